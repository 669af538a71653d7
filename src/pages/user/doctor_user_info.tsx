/*
 * Renders a doctor's profile as tappable rows and sends each tap to the editor that fits it:
 * avatar picking, a text edit page, hospital search or a wheel. The profile lives in one
 * DoctorUserInfoModel built from the route arguments. Text, hospital and wheel edits end in its
 * updateDoctorInfo, which merges them into the map and saves it, so the rows read from the model
 * and keep no copy. The open wheel is the page's own state. The model's mode decides which
 * sections show and whether a bottom button leads on to confirming or certification.
 */
import { CascadePicker, Picker } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import defaultAvatar from '../../assets/images/doctor_ava.svg';
import { isJsonMap, type JsonMap } from '../../model/json';
import { useModel } from '../../provider/use_model';
import { useAppNavigator } from '../../route/app_navigator';
import { useNavigator, usePageElement, useRoute } from '../../route/navigator';
import { usePageContext } from '../../route/page_context';
import { useBackInterceptor } from '../../route/use_back_interceptor';
import { Loading } from '../../utils/loading';
import { AceButton } from '../../widgets/ace_button';
import { AppBarPage } from '../../widgets/app_bar_page';
import { AppColors } from '../../widgets/colors';
import { RightArrowIcon } from '../../widgets/icons';
import { type ResultSink, type SearchWidgetProps, searchRoute } from '../../widgets/search_page';
import type { HospitalEntity } from '../qualification/model/config_data_entity';
import { qualificationRoute } from '../qualification/qualification_route';
import { DoctorQualificationViewModel } from '../qualification/view_model/doctor_qualification_view_model';
import { pickAvatar } from './avatar_chain';
import { DoctorUserInfoModel, readDoctorUserInfoArgs } from './doctor_user_info_model';
import {
  changesFromPicker,
  type PickerItem,
  type PickerLabel,
  pickerItems,
  startingSelection,
} from './profile_pickers';
import { getSelectInfo, updateUserInfo } from './service';

const PAGE_BACKGROUND = '#F9FCFF';

/**
 * Picks the branch in tap. That switch has no default, so a new way needs its own case there or
 * its rows do nothing when pressed.
 */
type EditWay = 'photo' | 'edit' | 'hospital' | 'picker';

/**
 * The avatar's address, or null for the built-in picture. The photo id rides along as
 * "status" so a changed picture is not served from cache; missing parts are left out.
 */
export function avatarAddress(photo: unknown): string | null {
  if (!isJsonMap(photo)) return null;
  const url = typeof photo.url === 'string' ? photo.url : '';
  // A missing, empty or non-text url counts as no photo, and the avatar row then falls back to the
  // bundled picture.
  if (url === '') return null;
  const ossId = typeof photo.ossId === 'string' ? photo.ossId : '';
  if (ossId === '') return url;
  // The separator depends on whether the url already has a query: "a.png" with id "7" gives
  // "a.png?status=7", while "a.png?w=40" gives "a.png?w=40&status=7". Encoding keeps an "&" or "#"
  // inside the id from breaking the query apart.
  return `${url}${url.includes('?') ? '&' : '?'}status=${encodeURIComponent(ossId)}`;
}

/**
 * A wheel as it stood when its row was tapped. Options that finish loading later replace the lists
 * in the model but do not refill a wheel that is already open.
 */
interface OpenPicker {
  label: PickerLabel;
  items: PickerItem[];
  /**
   * One value per wheel column, handed over as the default, so it only sets where the wheels
   * begin.
   */
  start: string[];
}

/** The doctor profile: view, first fill-in ("SURE_INFO") and the way into certification. */
export default function DoctorUserInfo() {
  // This page's own route entry, kept so goQualification can tell whether the page is still on top
  // after its await.
  const route = useRoute();
  const navState = useNavigator();
  const nav = useAppNavigator();
  const pageElement = usePageElement();
  const pageContext = usePageContext();

  // The initializer form keeps one model for the life of the page. A model rebuilt on a later
  // render would lose the loaded options and the queue that keeps saves in order.
  const [model] = useState(
    () =>
      new DoctorUserInfoModel(readDoctorUserInfoArgs(route.settings.arguments), {
        save: updateUserInfo,
        getSelectInfo,
        toast: (m) => Loading.toast(m),
        // Only the edit page itself: if the doctor already left it, nothing else closes.
        closeEditPage: () => {
          // This closure dates from the first render but runs when a save completes, so it relies
          // on navState.current giving the top route at that moment.
          if (navState.current.settings.name === '/edit_user_detail') navState.pop();
        },
      }),
  );
  // The model changes its map in place, so React gets no new reference to compare. Redraws after
  // an edit have to come through this hook.
  useModel(model);
  const [qualificationViewModel] = useState(() => new DoctorQualificationViewModel());
  // Built once. It may hold on to model and qualificationViewModel because both are kept for the
  // life of the page as well.
  const [hospitalSearch] = useState<SearchWidgetProps<HospitalEntity>>(() => ({
    title: '选择医院',
    hintText: '输入医院名称',
    search: async (keyword: string, sink: ResultSink<HospitalEntity>) => {
      // An empty keyword clears the results without asking the server.
      if (!keyword) {
        sink.add([]);
        return;
      }
      sink.add(await qualificationViewModel.queryHospital(keyword));
    },
    // Code and name are written together because profileProblem wants both: a name with an empty
    // code still fails with the hospital toast. The promise can be dropped, since a failed save
    // resolves to false instead of rejecting.
    onTap: (hospital) =>
      void model.updateDoctorInfo(
        { hospitalCode: hospital.hospitalCode, hospitalName: hospital.hospitalName },
        false,
      ),
  }));
  // Null means no wheel is open. Any other value also arms the back interceptor below.
  const [picker, setPicker] = useState<OpenPicker | null>(null);
  // Back closes an open wheel, not the page under it.
  useBackInterceptor(picker !== null, () => setPicker(null));

  // Effects can run twice on mount in React's development strict mode; this flag survives the
  // second run and keeps the option lists from being requested again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    model.loadOptions();
  }, [model]);
  useEffect(() => () => qualificationViewModel.dispose(), [qualificationViewModel]);

  // Null when the page was opened without a profile map, hence the optional reads below. The rows
  // then show empty texts, and updateDoctorInfo refuses to save.
  const data = model.doctorData;
  // Gates the avatar and the basic rows only. The introduction and speciality rows pass true
  // instead, so they stay open to edits whatever the certification status.
  const editable = model.basicEditable;

  const showPickerModal = (label: PickerLabel, current: unknown) => {
    const items = pickerItems(label, model.options);
    // The first item decides which wheel is drawn: with children it is the cascade, without them,
    // or with an empty list, the single-column picker.
    setPicker({ label, items, start: startingSelection(label, items, current) });
  };

  const onPicked = (label: PickerLabel, chosen: (string | number | null)[]) => {
    setPicker(null);
    // Wheel values can be numbers or null, but the lookup works on strings. Null is kept as null,
    // so [1, null] becomes ["1", null] and not ["1", "null"].
    const changes = changesFromPicker(
      label,
      chosen.map((v) => (v == null ? null : String(v))),
      model.options,
    );
    // No changes from the lookup means nothing is merged or posted; the wheel has closed either
    // way.
    if (changes) void model.updateDoctorInfo(changes, false);
  };

  // value is the row's text and seeds the edit page; it is empty for a row that shows an element,
  // such as the avatar. pickerValue is the raw stored code and is used by the wheel alone.
  const tap = (label: string, value: string, editWay: EditWay, pickerValue: unknown) => {
    switch (editWay) {
      case 'photo':
        void pickAvatar(model, pageContext);
        return;
      case 'edit':
        void nav.push('/edit_user_detail', {
          lable: label,
          value,
          editWay: 'edit',
          // Lets the edit page hand its changes back to this model. With fromEditPage true, a good
          // save closes that page, while a failed one leaves it open with the text still there.
          // The returned promise tells the edit page which happened.
          function: (changes: JsonMap, fromEditPage: boolean) =>
            model.updateDoctorInfo(changes, fromEditPage),
        });
        return;
      case 'hospital':
        // The result of the push is ignored, because the chosen hospital arrives through onTap of
        // hospitalSearch.
        void nav.pushRoute(searchRoute(hospitalSearch));
        return;
      case 'picker':
        // The compiler cannot check this cast: a row given the "picker" way must carry a label
        // that belongs to PickerLabel.
        showPickerModal(label as PickerLabel, pickerValue);
        return;
    }
  };

  const infoItem = (
    label: string,
    value: ReactNode,
    enabled: boolean,
    editWay: EditWay,
    pickerValue?: unknown,
  ) => (
    <InfoRow
      key={label}
      label={label}
      value={value}
      enabled={enabled}
      onPressed={() => tap(label, typeof value === 'string' ? value : '', editWay, pickerValue)}
    />
  );

  // text gives an empty string for a missing code. The department row turns that into null before
  // it reaches startingSelection.
  const departmentsCode = model.text('departmentsCode');
  const avatar = avatarAddress(data?.fullFacePhoto);

  return (
    <AppBarPage
      title={model.title}
      background={PAGE_BACKGROUND}
      bottom={
        model.viewMode ? undefined : <NextButton model={model} onQualification={() => goQualification()} />
      }
    >
      <div style={{ padding: '12px 12px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        {model.qualification && model.doctorData?.authStatus === 'FAIL' && (
          <div
            data-testid="reject-reason"
            style={{ ...card, padding: 12, fontSize: 12, color: AppColors.primary, lineHeight: 1.6 }}
          >
            <div>驳回理由：</div>
            <div>{model.text('rejectReson')}</div>
          </div>
        )}
        {model.qualification && (
          <div style={{ fontSize: 12, color: AppColors.valueText, lineHeight: 1.7, padding: '0 4px' }}>
            <div>确认基础信息</div>
            <div>确认基础信息后，方可进行医师资质认证</div>
            <div>请您放心填写，以下信息仅供认证使用，我们将严格保密</div>
          </div>
        )}
        <section aria-label="基础信息" style={card}>
          {model.viewMode &&
            infoItem(
              '头像',
              <img
                src={avatar ?? defaultAvatar}
                alt="头像"
                width={40}
                height={40}
                style={{ borderRadius: '50%', objectFit: 'cover', display: 'block' }}
                onError={(e) => {
                  if (e.currentTarget.src !== defaultAvatar) e.currentTarget.src = defaultAvatar;
                }}
              />,
              editable,
              'photo',
            )}
          {!model.qualification && <Divider />}
          {infoItem('姓名', model.text('doctorName'), editable, 'edit')}
          <Divider />
          {infoItem('性别', data?.sex === 0 ? '女' : '男', editable, 'picker', data?.sex)}
          <Divider />
          {infoItem('医院', model.text('hospitalName'), editable, 'hospital')}
          <Divider />
          {infoItem('科室', model.text('departmentsName'), editable, 'picker', departmentsCode || null)}
          <Divider />
          {infoItem('职称', model.text('jobGradeName'), editable, 'picker', data?.jobGradeCode)}
          {model.qualification && (
            <>
              <Divider />
              {infoItem(
                '禾朗思执业科室',
                model.text('practiceDepartmentName'),
                editable,
                'picker',
                data?.practiceDepartmentCode,
              )}
            </>
          )}
        </section>
        {model.viewMode && (
          <section aria-label="个人介绍" style={card}>
            {infoItem('个人简介', model.text('briefIntroduction'), true, 'edit')}
            <Divider />
            {infoItem('擅长疾病', model.text('speciality'), true, 'edit')}
          </section>
        )}
      </div>
      {picker && picker.items.length > 0 && picker.items[0].children !== undefined && (
        <CascadePicker
          visible
          title={`选择${picker.label}`}
          cancelText="取消"
          confirmText="确认"
          style={pickerStyle}
          options={picker.items}
          defaultValue={picker.start}
          getContainer={pageElement ?? undefined}
          onCancel={() => setPicker(null)}
          onClose={() => setPicker(null)}
          onConfirm={(value) => onPicked(picker.label, value)}
        />
      )}
      {picker && (picker.items.length === 0 || picker.items[0].children === undefined) && (
        <Picker
          visible
          title={`选择${picker.label}`}
          cancelText="取消"
          confirmText="确认"
          style={pickerStyle}
          columns={[picker.items.map(({ label, value }) => ({ label, value }))]}
          defaultValue={picker.start}
          getContainer={pageElement ?? undefined}
          onCancel={() => setPicker(null)}
          onClose={() => setPicker(null)}
          onConfirm={(value) => onPicked(picker.label, value)}
        />
      )}
    </AppBarPage>
  );

  async function goQualification(): Promise<void> {
    const submitted = await nav.pushRoute(qualificationRoute());
    // Leaves the profile only after a result of exactly true; coming back any other way keeps it
    // open. The route comparison matters because the stack may have changed during the await, and
    // pop would then close some other page.
    if (submitted === true && navState.current === route) nav.pop();
  }
}

/**
 * The hidden overflow clips the full-width rows to the rounded corners.
 */
const card = { background: AppColors.white, borderRadius: 8, overflow: 'hidden' } as const;
/** A white sheet 200 high with rows of 40; title and actions in 18 point, the actions in the primary blue. */
const pickerStyle = {
  // The header's 45 above the 200 of the wheels.
  height: 245,
  '--item-height': '40px',
  '--title-font-size': '18px',
  '--header-button-font-size': '18px',
  '--adm-color-primary': AppColors.primary,
} as CSSProperties;

function Divider() {
  return <div aria-hidden style={{ height: 0.5, background: AppColors.hairline, margin: '0 16px' }} />;
}

/**
 * The ellipsis needs both the hidden overflow and the ban on wrapping. Without them a long
 * hospital name would wrap or spill instead of ending in dots.
 */
const ONE_LINE = {
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

/**
 * One row as a real button, so keyboard and screen reader support come from the browser. The
 * aria-label replaces the content as its accessible name, so the value is not part of that name. A
 * disabled row is faded and loses its arrow.
 */
function InfoRow({
  label,
  value,
  enabled,
  onPressed,
}: {
  label: string;
  value: ReactNode;
  enabled: boolean;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={enabled ? onPressed : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 52,
        padding: '0 16px',
        gap: 12,
        border: 'none',
        background: 'transparent',
        font: 'inherit',
        textAlign: 'left',
        opacity: enabled ? 1 : 0.5,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <span style={{ fontSize: 16, color: '#000', flexShrink: 0 }}>{label}</span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          justifyContent: 'flex-end',
          fontSize: 14,
          color: AppColors.valueText,
          textAlign: 'right',
          overflow: 'hidden',
        }}
      >
        {/* A text gets a block of its own: the flex box above cannot end a line in "…" and would cut its start. */}
        {typeof value === 'string' ? <span style={ONE_LINE}>{value}</span> : value}
      </span>
      {enabled && <RightArrowIcon color={AppColors.hintText} />}
    </button>
  );
}

/**
 * Both buttons run checkData first, which toasts the first problem and stops the step by
 * short-circuit. In "SURE_INFO" mode the page closes and hands true to its opener, even if
 * qualification is set too; otherwise the certification page opens on top.
 */
function NextButton({ model, onQualification }: { model: DoctorUserInfoModel; onQualification: () => void }) {
  const nav = useAppNavigator();
  if (model.openType === 'SURE_INFO')
    return <AceButton text="确认" onPressed={() => model.checkData() && nav.pop(true)} />;
  return <AceButton text="确认基础信息" onPressed={() => model.checkData() && onQualification()} />;
}
