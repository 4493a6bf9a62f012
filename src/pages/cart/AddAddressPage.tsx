import { useState } from 'react';
import { Switch } from 'antd-mobile';
import { CommonOptButton } from '../../components/CommonOptButton';
import { useEditedRecord } from '../../components/editedRecord';
import { showQuestionDialog } from '../../components/QuestionDialog';
import { MyAppBar } from '../../components/MyAppBar';
import { RetryLoad } from '../../components/RetryLoad';
import { textOf } from '../../core/answerReaders';
import { checkFilled, checkMobile } from '../../core/inputChecks';
import { ObjectUtil } from '../../core/ObjectUtil';
import type { PageProps } from '../../core/PageProps';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { Utils } from '../../core/Utils';
import { useNavigator } from '../../core/useNavigator';
import { usePageLoad } from '../../core/usePageLoad';
import { usePageRequest } from '../../core/usePageRequest';
import { showToast } from '../../platform/toast';
import type { AddressRecord, AddressSaveBody, AreaTable } from '../../wire/cart';
import { cartApi } from './api';
import { FormRow } from '../../components/FormRow';
import { showRegionPicker } from './RegionPicker';
import './AddAddressPage.css';

/**
 * The record the form edits: the address list's own record object, or a new one. Its fields are
 * read with care (the list passes them on as the backend sent them); the save writes `def_addr`
 * as the number 1 or 0.
 */
type EditedAddress = { [K in keyof AddressRecord]?: unknown };

/** The area text while no region is chosen. */
const NO_AREA = '请选择';
/** Where the region picker starts for a new address. */
const NEW_ADDRESS_AREACODE = '320506';
/** The region picker's sheet, in logical pixels. */
const PICKER_HEIGHT = 220;
const LIGHT_GREY = '#CCCCCC';

/** "province-city-district" of an area holding exactly three names; else nothing is chosen yet. */
function areaTextOf(area: unknown): string {
  return Array.isArray(area) && area.length === 3 ? area.map(textOf).join('-') : NO_AREA;
}

/** Adds an address, or edits or deletes the one it was opened with; closes with true after either. */
export function AddAddressPage(props: PageProps<'/addaddress'>) {
  const nav = useNavigator();
  const given = props.arguments;
  // Save and delete: one guard for both, so a save and a delete of one address never cross.
  const change = usePageRequest();
  // Which of the two is out, so that its own button shows it is sending.
  const [changing, setChanging] = useState<'save' | 'delete'>('save');
  // Every entry goes straight into this record, which for an edit is the list's own object.
  const edited = useEditedRecord<EditedAddress>(
    () => given ?? { areacode: NEW_ADDRESS_AREACODE, def_addr: 0 },
  );
  const record = edited.shown;
  const [areaText, setAreaText] = useState(() => areaTextOf(record.area));
  const [isDefault, setDefault] = useState(() => given !== undefined && String(given.def_addr) === '1');
  const [tables, setTables] = useState<AreaTable | null>(null);

  // The region picker's tables. Only the picker needs them: the address as handed over is shown and
  // can be saved or deleted without them.
  const { status: areaStatus, reload: getProv } = usePageLoad(() => cartApi.areaList(), {
    loaded: (data) => setTables({ prov: { ...data.prov }, city: { ...data.city } }),
  });
  const areasLoaded = areaStatus === 'loaded';

  const edit = (key: 'name' | 'mobile' | 'addr', text: string) => edited.set(key, text);

  const openRegionPicker = () => {
    const picker = showRegionPicker(nav, {
      provinces: tables?.prov,
      cities: tables?.city,
      height: PICKER_HEIGHT,
      locationCode: String(record.areacode),
    });
    void picker.result.then((choice) => {
      if (!choice) return;
      const { province, city, district } = choice;
      const area = [province.name, city.name, district.name];
      edited.set('areacode', district.code);
      edited.set('area', area);
      setAreaText(areaTextOf(area));
    });
  };

  const closeDone = () => {
    if (!nav.isTop()) return;
    nav.pop(true);
    showToast('操作成功');
  };

  const save = () => {
    if (change.busy) return;
    if (!checkFilled(textOf(record.name), '请输入收货人')) return;
    if (!checkMobile(textOf(record.mobile))) return;
    if (areaText === NO_AREA) {
      showToast('请选择城市');
      return;
    }
    if (!checkFilled(textOf(record.addr), '请输入详细地址')) return;
    edited.set('def_addr', isDefault ? 1 : 0);
    const saved = edited.record();
    // The record's values go out as it holds them; the backend judges them.
    const body = {
      name: saved.name,
      mobile: saved.mobile,
      area: saved.area,
      areacode: saved.areacode,
      addr: saved.addr,
      zip: saved.zip,
      def_addr: saved.def_addr,
      ...(saved.addr_id !== undefined && saved.addr_id !== null ? { addr_id: saved.addr_id } : {}),
    } as AddressSaveBody;
    setChanging('save');
    change.sendOnce(cartApi.saveAddress(body), {
      success: (data) => {
        if (data !== null) closeDone();
      },
    });
  };

  // The form closes, and says so, only once the backend has deleted the address.
  const deladdr = (addrId: unknown) => {
    setChanging('delete');
    change.sendOnce(cartApi.deleteAddress({ addr_id: addrId as string }), { success: closeDone });
  };

  const askDelete = () => {
    if (change.busy) return;
    showQuestionDialog(nav, {
      headerText: '删除收货地址',
      question: '确认删除此收货地址？',
      confirm: (dialog) => {
        dialog.close();
        deladdr(given?.addr_id);
      },
    });
  };

  const du = ScreenAdaptr.setWidth;
  return (
    <div className="addaddress-page">
      <MyAppBar title={`${ObjectUtil.isEmpty(given) ? '新增' : '编辑'}收货地址`} />
      <main className="addaddress-body">
        <div className="addaddress-rows">
          <FormRow label="设为默认">
            <span className="form-row-end">
              <Switch
                checked={isDefault}
                onChange={setDefault}
                aria-label="设为默认"
                style={{ '--checked-color': 'var(--app-accent)' }}
              />
            </span>
          </FormRow>
          <FormRow label="收货人：" entry={{ value: record.name, onChange: (text) => edit('name', text) }} />
          <FormRow
            label="手机号码："
            entry={{ value: record.mobile, onChange: (text) => edit('mobile', text), numeric: true }}
          />
          <div className={areasLoaded ? undefined : 'addaddress-waiting'}>
            <FormRow label="所在地区：" onTap={areasLoaded ? openRegionPicker : undefined}>
              <span className={areaText === NO_AREA ? 'form-row-value is-empty' : 'form-row-value'}>
                {areaText}
              </span>
              <img className="form-row-arrow" src={Utils.getImgPath('ic_arrow')} alt="" />
            </FormRow>
          </div>
          {areaStatus === 'failed' && <RetryLoad className="addaddress-retry" onRetry={getProv} />}
          <FormRow
            label="详细地址："
            entry={{ value: record.addr, onChange: (text) => edit('addr', text) }}
          />
        </div>
      </main>
      <footer className="addaddress-buttons" style={{ padding: `${du(30)}px 0 ${du(40)}px`, gap: du(30) }}>
        <CommonOptButton
          Title="保 存"
          radius={44}
          onPressed={save}
          sending={change.busy && changing === 'save'}
        />
        {given !== undefined && (
          <CommonOptButton
            Title="删除收货地址"
            BackgoundColor={LIGHT_GREY}
            radius={44}
            onPressed={askDelete}
            sending={change.busy && changing === 'delete'}
          />
        )}
      </footer>
    </div>
  );
}
