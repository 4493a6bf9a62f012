/*
 * Shows the company information form for a pending account, uploads a licence photo as soon as one
 * is picked, and submits the fields with the uploaded path and the account's token. Field texts
 * live in `values`, the picture and its upload in `licence`, and error messages are worked out on
 * each render from `values` once `validating` is set. A submission passes the picture check first,
 * then the field check. Success shows a toast and closes the page after a short delay.
 */
import { useEffect, useRef, useState } from 'react';
import type { PageProps } from '../../core/PageProps';
import type { RouteArgs } from '../../core/routeArgs';
import { useNavigator } from '../../core/useNavigator';
import { usePageRequest } from '../../core/usePageRequest';
import { showToast } from '../../platform/toast';
import { MyAppBar } from '../../components/MyAppBar';
import { CommonOptButton } from '../../components/CommonOptButton';
import { PictureBox, choosePicture } from '../../components/PictureBox';
import { usePictureUpload } from '../../components/usePictureUpload';
import type { CompanyInfoBody } from '../../wire/account';
import { accountApi } from './api';
import './MessageSubmitPage.css';

/** The pending account's token from the login or registration answer; sent in the body only. */
export type MessageSubmitArgs = RouteArgs['/submitmessage'];

type FieldKey = 'company_name' | 'position' | 'real_name' | 'recommend' | 'business_license';

interface FieldSpec {
  key: FieldKey;
  hint: string;
  /** Shown under the field while its trimmed text is empty; optional fields have none. */
  requiredMessage?: string;
}

/** The fields top to bottom; their keys are the submission's keys, in the order the backend reads. */
export const COMPANY_FIELDS: readonly FieldSpec[] = [
  { key: 'company_name', hint: '请输入公司名称', requiredMessage: '公司名称不能为空' },
  { key: 'position', hint: '请输入公司职位' },
  { key: 'real_name', hint: '请输入姓名', requiredMessage: '姓名不能为空' },
  { key: 'recommend', hint: '请输入推荐人' },
  { key: 'business_license', hint: '请输入营业执照', requiredMessage: '营业执照不能为空' },
];

type FieldValues = Record<FieldKey, string>;

const EMPTY_VALUES: FieldValues = {
  company_name: '',
  position: '',
  real_name: '',
  recommend: '',
  business_license: '',
};

const SUCCESS_TOAST = '操作成功!等待后台审核！';
const CLOSE_DELAY_MS = 800;

/**
 * Trims for the check only: '  ' as company name yields its message, ' ACME ' yields none and
 * keeps its blanks. An optional field has no message to return, so even '' passes.
 */
function fieldError(spec: FieldSpec, values: FieldValues): string | undefined {
  return spec.requiredMessage && values[spec.key].trim() === '' ? spec.requiredMessage : undefined;
}

/** The company information a newly registered company submits, with a photo of its business licence. */
export function MessageSubmitPage(props: PageProps<'/submitmessage'>) {
  const nav = useNavigator();
  const request = usePageRequest();
  const licence = usePictureUpload({ upload: accountApi.uploadLicence });
  const [values, setValues] = useState<FieldValues>(EMPTY_VALUES);
  // Messages stay hidden on the first display and show from the first change of the page on.
  const [validating, setValidating] = useState(false);
  // A set and not a single handle, because `send` lets several submissions be out at once and each
  // success starts its own timer.
  const closeTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Closing the page cancels the pending timers, so none fires after the page is gone.
  useEffect(() => {
    const timers = closeTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  const onChangeField = (key: FieldKey, text: string) => {
    // Built from the previous state, so changes handled before the next render do not overwrite
    // each other.
    setValues((old) => ({ ...old, [key]: text }));
    setValidating(true);
  };

  const onUpload = () => choosePicture(nav, licence, () => setValidating(true));

  const onDelete = () => {
    // A tap is ignored while another route lies above this page.
    if (!nav.isTop()) return;
    // Messages are switched on only if `remove` reports a removal.
    if (licence.remove()) setValidating(true);
  };

  const login = () => {
    const urls = licence.readyUrls();
    // The picture shown is still uploading: what would be sent is not known yet.
    if (!urls) return;
    // The box holds one picture, so the first entry is the only one of interest; with an empty
    // list it is undefined and the toast below follows.
    const code = urls[0];
    if (!code) {
      showToast('请上传营业执照');
      return;
    }
    // Set after the picture check, so a missing picture alone leaves the fields unmarked.
    setValidating(true);
    // Checks `values` directly, since the state set above takes effect only with the next render.
    if (COMPANY_FIELDS.some((spec) => fieldError(spec, values))) return;
    // The texts go out as typed, untrimmed. The token is undefined when the page was opened
    // without arguments.
    const body: CompanyInfoBody = {
      company_name: values.company_name,
      position: values.position,
      real_name: values.real_name,
      recommend: values.recommend,
      business_license: values.business_license,
      code,
      access_token: props.arguments?.access_token,
    };
    request.send(accountApi.submitCompanyInfo(body), {
      success: () => {
        showToast(SUCCESS_TOAST);
        const timer = setTimeout(() => {
          closeTimers.current.delete(timer);
          // Asked when the timer fires, not when the answer arrives: a route opened during the 800
          // ms must not be popped in place of this page.
          if (nav.isTop()) nav.pop();
        }, CLOSE_DELAY_MS);
        closeTimers.current.add(timer);
      },
    });
  };

  return (
    <div className="msp-page">
      <MyAppBar title="信息提交" />
      <main className="msp-body">
        {COMPANY_FIELDS.map((spec) => {
          // The same rule as in the submission check, so a marked field is exactly one that would
          // block it.
          const error = validating ? fieldError(spec, values) : undefined;
          const errorId = `msp-error-${spec.key}`;
          return (
            <div key={spec.key} className="msp-field">
              <input
                className={error ? 'msp-input msp-input-invalid' : 'msp-input'}
                type="text"
                aria-label={spec.hint}
                placeholder={spec.hint}
                value={values[spec.key]}
                aria-invalid={error ? true : undefined}
                aria-describedby={error ? errorId : undefined}
                onChange={(event) => onChangeField(spec.key, event.target.value)}
              />
              {error && (
                <div id={errorId} className="msp-error">
                  {error}
                </div>
              )}
            </div>
          );
        })}
        <div className="msp-label">营业执照</div>
        <PictureBox
          picture={licence.pictures[0]}
          alt="营业执照照片"
          emptyAlt="未选择照片"
          onUpload={onUpload}
          onDelete={onDelete}
        />
        <div className="msp-submit">
          <CommonOptButton Title="确认提交" radius={44} onPressed={login} />
        </div>
      </main>
    </div>
  );
}
