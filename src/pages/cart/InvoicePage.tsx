import { useRef, useState } from 'react';
import { showCommonBottomSheet } from '../../components/CommonBottomSheet';
import { CommonOptButton } from '../../components/CommonOptButton';
import { useEditedRecord } from '../../components/editedRecord';
import { MyAppBar } from '../../components/MyAppBar';
import { textOf } from '../../core/answerReaders';
import { checkFilled } from '../../core/inputChecks';
import { isPlainObject } from '../../core/ObjectUtil';
import type { PageProps } from '../../core/PageProps';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { Utils } from '../../core/Utils';
import { useNavigator } from '../../core/useNavigator';
import { usePageLoad } from '../../core/usePageLoad';
import type { InvoiceRecord, InvoiceType, InvoiceVatMain } from '../../wire/cart';
import { cartApi } from './api';
import { startingInvoice } from './cartRules';
import { FormRow } from '../../components/FormRow';
import './InvoicePage.css';

/** The kinds offered, by the label the form shows. */
const TYPE_NAMES = ['公司', '个人'] as const;
type TypeLabel = (typeof TYPE_NAMES)[number] | '';

const TYPE_OF_LABEL: Record<(typeof TYPE_NAMES)[number], InvoiceType> = {
  公司: 'business',
  个人: 'personal',
};

function labelOf(type: unknown): TypeLabel {
  return type === 'business' ? '公司' : type === 'personal' ? '个人' : '';
}

/** The company's tax details, in the order the form shows them. */
const VAT_FIELDS: readonly { key: keyof InvoiceVatMain; label: string }[] = [
  { key: 'identification', label: '纳税人识别号:' },
  { key: 'addr', label: '注册地址:' },
  { key: 'mobile', label: '注册电话:' },
  { key: 'bank_name', label: '开户银行:' },
  { key: 'bank_account', label: '银行账号:' },
];

const LIGHT_GREY = '#CCCCCC';

/**
 * The invoice of an order. It edits the record its opener handed over; the last order's invoice
 * takes its place if it arrives before anything was typed or chosen. "保 存" and "不开发票" close
 * with the record edited.
 */
export function InvoicePage(props: PageProps<'/invoice'>) {
  const nav = useNavigator();
  const given = props.arguments?.invoiceData;
  // The opener's own record object: what is typed stays in it even when the form is left by "返回".
  const edited = useEditedRecord<InvoiceRecord>(() => given ?? startingInvoice());
  const record = edited.shown;
  const [typeLabel, setTypeLabel] = useState<TypeLabel>(() => labelOf(given?.invoice_type));
  // Once the user has typed or chosen, a late answer of the last order must not overwrite it.
  const touched = useRef(false);

  // The last order's invoice only fills the form in: when it fails, the form stays as it was
  // given and usable, with no retry. A record that already says which kind it is needs nothing.
  const getDetail = given && labelOf(given.invoice_type) === '' ? () => cartApi.nearTrade() : null;
  usePageLoad(getDetail, {
    loaded: (data) => {
      if (touched.current) return;
      edited.replace(data);
      setTypeLabel(labelOf(data.invoice_type));
    },
  });

  const editName = (text: string) => {
    touched.current = true;
    edited.set('invoice_name', text);
  };
  // A record without tax details is given a map of its own, so entries have somewhere to go.
  const editVat = (key: keyof InvoiceVatMain, text: string) => {
    touched.current = true;
    edited.setPart('invoice_vat_main', key, text, () => startingInvoice().invoice_vat_main);
  };

  const chooseType = () => {
    showCommonBottomSheet(nav, {
      sheetItems: [...TYPE_NAMES],
      onItemClickListener: (index, sheet) => {
        const label = TYPE_NAMES[index];
        touched.current = true;
        edited.set('invoice_type', TYPE_OF_LABEL[label]);
        setTypeLabel(label);
        sheet.close();
      },
    });
  };

  const save = () => {
    if (!checkFilled(textOf(record.invoice_type), '请选择发票类型')) return;
    if (typeLabel === '个人') {
      if (!checkFilled(textOf(record.invoice_name), '请输入个人姓名')) return;
    } else {
      if (!checkFilled(textOf(record.invoice_name), '请输入单位名称')) return;
      const vat = isPlainObject(record.invoice_vat_main) ? record.invoice_vat_main : undefined;
      if (!checkFilled(textOf(vat?.identification), '请输入纳税人识别号')) return;
    }
    edited.set('need_invoice', 1);
    nav.pop(edited.record());
  };

  const noInvoice = () => {
    edited.set('need_invoice', 0);
    nav.pop(edited.record());
  };

  const vat = isPlainObject(record.invoice_vat_main) ? record.invoice_vat_main : undefined;
  const du = ScreenAdaptr.setWidth;
  return (
    <div className="invoice-page">
      <MyAppBar title="发票信息" />
      <main className="invoice-body">
        <div className="invoice-rows">
          <FormRow label="发票类型:" onTap={chooseType}>
            <span className="form-row-value">{typeLabel}</span>
            <img className="form-row-arrow" src={Utils.getImgPath('ic_arrow')} alt="" />
          </FormRow>
          <FormRow
            label={typeLabel === '个人' ? '个人姓名' : '单位名称'}
            entry={{ value: record.invoice_name, onChange: editName }}
          />
          {/* Hidden for a personal invoice; what was typed stays in the record and travels with it. */}
          {typeLabel !== '个人' &&
            VAT_FIELDS.map(({ key, label }) => (
              <FormRow
                key={key}
                label={label}
                entry={{ value: vat?.[key], onChange: (text) => editVat(key, text) }}
              />
            ))}
        </div>
      </main>
      <footer className="invoice-buttons" style={{ padding: `${du(30)}px 0 ${du(40)}px`, gap: du(30) }}>
        <CommonOptButton Title="保 存" radius={44} onPressed={save} />
        {props.arguments !== undefined && (
          <CommonOptButton Title="不开发票" BackgoundColor={LIGHT_GREY} radius={44} onPressed={noInvoice} />
        )}
      </footer>
    </div>
  );
}
