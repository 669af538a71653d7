/*
 * Lets a doctor confirm name, sex, hospital, departments and job title, saves them and moves on to
 * the qualification form. One view model lives as long as the page: refresh loads the record, and
 * its stream drives the rendering. Edits are written straight into the loaded record or through
 * the view model's setters, and changeDataNotify must follow to make them visible. The dictionary
 * and hospital rows open a shared search page whose options are built once, and confirm saves
 * first and pushes the form only on success.
 */
import { useEffect, useRef, useState } from 'react';
import { useStream } from '../../provider/use_stream';
import { useAppNavigator } from '../../route/app_navigator';
import { log } from '../../utils/log';
import { AceButton } from '../../widgets/ace_button';
import { AppBarPage } from '../../widgets/app_bar_page';
import { AppColors } from '../../widgets/colors';
import { RightArrowIcon } from '../../widgets/icons';
import { RadioRow } from '../../widgets/radio_row';
import { type SearchWidgetProps, searchRoute } from '../../widgets/search_page';
import type { ConfigDataEntity, HospitalEntity } from './model/config_data_entity';
import { qualificationRoute } from './qualification_route';
import { type ConfigType, DoctorQualificationViewModel } from './view_model/doctor_qualification_view_model';

const ROW_HEIGHT = 52;

/**
 * Builds the search options for the rows backed by a dictionary; type picks the dictionary, and
 * pick says which field of the record the chosen entry fills.
 */
function dictionarySearch(
  viewModel: DoctorQualificationViewModel,
  title: string,
  hintText: string,
  type: ConfigType,
  pick: (entry: ConfigDataEntity) => void,
): SearchWidgetProps<ConfigDataEntity> {
  return {
    title,
    hintText,
    // The whole dictionary, whatever was typed.
    search: async (_keyword, sink) => sink.add(await viewModel.queryConfig(type)),
    // pick runs before the notification, so that listeners read the record with the new entry
    // already in it.
    onTap: (entry) => {
      pick(entry);
      viewModel.changeDataNotify();
    },
  };
}

interface Searches {
  hospital: SearchWidgetProps<HospitalEntity>;
  department: SearchWidgetProps<ConfigDataEntity>;
  jobGrade: SearchWidgetProps<ConfigDataEntity>;
  practiceDepartment: SearchWidgetProps<ConfigDataEntity>;
}

function buildSearches(vm: DoctorQualificationViewModel): Searches {
  return {
    hospital: {
      title: '选择医院',
      hintText: '输入医院名称',
      // Unlike the dictionary searches, this one sends the typed keyword on, so the hospital list
      // depends on what was entered.
      search: async (keyword, sink) => sink.add(await vm.queryHospital(keyword)),
      onTap: (row) => {
        vm.setHospital(row);
        vm.changeDataNotify();
      },
    },
    department: dictionarySearch(vm, '选择科室', '输入科室名称', 'DEPARTMENTS', (e) => vm.setDepartment(e)),
    jobGrade: dictionarySearch(vm, '选择职称', '输入职称名称', 'DOCTOR_TITLE', (e) => vm.setJobGrade(e)),
    practiceDepartment: dictionarySearch(
      vm,
      '选择禾朗思执业科室',
      '输入禾朗思执业科室名称',
      'DOCTOR_PRACTICE_TITLE',
      (e) => vm.setPracticeDepartment(e),
    ),
  };
}

/** Confirms the basic information certification needs, saves it and opens the qualification form. */
export default function DoctorBasicInfoPage() {
  const nav = useAppNavigator();
  const [viewModel] = useState(() => new DoctorQualificationViewModel());
  // Built once around the same view model, so a choice made on the search page lands in the record
  // this page is showing.
  const [searches] = useState(() => buildSearches(viewModel));
  const model = useStream(viewModel.stream);
  // The field keeps what is typed itself, so the keyboard's composition is never disturbed by the stream.
  const [typedName, setTypedName] = useState<string | null>(null);

  useEffect(() => {
    // Loading starts after the first render, so the page is drawn once without a record; dispose
    // on leaving ends the view model's life with the page.
    viewModel.refresh();
    return () => viewModel.dispose();
  }, [viewModel]);

  // Null until the stream has delivered a record. The inputs below check it before writing, and
  // the rows then show their hints.
  const info = model?.doctorInfo ?? null;

  const goSearchPage = <T extends HospitalEntity | ConfigDataEntity>(search: SearchWidgetProps<T>) => {
    void nav.pushRoute(searchRoute(search));
  };

  // A second press while the save runs would save twice and open the form twice.
  const submitting = useRef(false);
  const confirm = async () => {
    // A ref rather than state, because its new value is visible at once; a state value would still
    // read false for a second press that comes before the next render.
    if (submitting.current) return;
    submitting.current = true;
    // Stays false when the save throws, so the push below is skipped and the doctor can correct
    // the entries and try again.
    let saved = false;
    try {
      saved = await viewModel.submitBasicInfo();
    } catch (e) {
      // The client has shown why; the page stays as it is.
      log.debug(`basic information save failed: ${(e as Error)?.name}`);
    } finally {
      // Released on success and failure alike; otherwise one failed save would leave the confirm
      // button dead until the page was reopened.
      submitting.current = false;
    }
    if (saved) void nav.pushRoute(qualificationRoute());
  };

  // Draws a row that opens a search page. The test is on truthiness, so an empty string shows the
  // grey hint just as null does. The label is the hint and not the value, which gives the row a
  // steady name for assistive technology.
  const pickRow = (hint: string, value: string | null, onPressed: () => void) => (
    <button
      type="button"
      aria-label={hint}
      onClick={onPressed}
      style={{ ...rowStyle, border: 'none', background: 'transparent', font: 'inherit', width: '100%' }}
    >
      <span
        style={{
          flex: 1,
          textAlign: 'left',
          fontSize: 15,
          color: value ? AppColors.valueText : AppColors.hintText,
        }}
      >
        {value || hint}
      </span>
      <RightArrowIcon color={AppColors.hintText} />
    </button>
  );

  return (
    <AppBarPage
      title="基本信息确认"
      background={AppColors.pageBackground}
      bottom={<AceButton text="确认" onPressed={() => void confirm()} />}
    >
      <div style={{ padding: '16px 12px' }}>
        <div
          style={{
            fontSize: 12,
            color: AppColors.valueText,
            lineHeight: 1.7,
            textAlign: 'left',
            padding: '0 4px 12px',
          }}
        >
          <div>确认基础信息</div>
          <div>确认基础信息后，方可进行医师资质认证</div>
          <div>请您放心填写，一下信息仅供认证使用，我们将严格保密</div>
        </div>
        <div style={{ background: AppColors.white, borderRadius: 8, padding: '0 16px' }}>
          <div style={rowStyle}>
            <input
              aria-label="姓名"
              placeholder="姓名"
              value={typedName ?? info?.doctorName ?? ''}
              // Nothing to write into until the record has arrived.
              readOnly={!info}
              onChange={(e) => {
                if (!info) return;
                // From the first keystroke the field shows this copy instead of the record's name.
                // Emptying it stores an empty string, which is not null, so the field stays empty.
                setTypedName(e.target.value);
                // The save works from the view model, so the typed text has to go into the record
                // too; the local copy alone would never be sent.
                info.doctorName = e.target.value;
                viewModel.changeDataNotify();
              }}
              style={{ flex: 1, border: 'none', outline: 'none', fontSize: 15, background: 'transparent' }}
            />
          </div>
          <Line />
          <div style={rowStyle}>
            <span style={{ flex: 1, fontSize: 15, color: AppColors.valueText }}>性别</span>
            <div role="radiogroup" aria-label="性别" style={{ display: 'flex', gap: 16 }}>
              {[
                { value: 1, title: '男' },
                { value: 0, title: '女' },
              ].map((o) => (
                <RadioRow<number>
                  key={o.value}
                  value={o.value}
                  groupValue={info?.sex ?? null}
                  title={o.title}
                  onChanged={(v) => {
                    if (!info) return;
                    info.sex = v;
                    // The radio's checked state comes from the record, so without this the press
                    // would change the data but not the screen.
                    viewModel.changeDataNotify();
                  }}
                />
              ))}
            </div>
          </div>
          <Line />
          {pickRow('所在医院', info?.hospitalName ?? null, () => goSearchPage(searches.hospital))}
          <Line />
          {pickRow('所在科室', info?.departmentsName ?? null, () => goSearchPage(searches.department))}
          <Line />
          {pickRow('职称', info?.jobGradeName ?? null, () => goSearchPage(searches.jobGrade))}
          <Line />
          {pickRow('禾朗思执业科室', info?.practiceDepartmentName ?? null, () =>
            goSearchPage(searches.practiceDepartment),
          )}
          <Line />
        </div>
      </div>
    </AppBarPage>
  );
}

/**
 * Declared below the component that uses it, which works because the component reads it only when
 * rendering, after the module has been evaluated. Moving a use to module level above this line
 * would throw.
 */
const rowStyle = { display: 'flex', alignItems: 'center', height: ROW_HEIGHT, gap: 8, padding: 0 } as const;

function Line() {
  return <div aria-hidden style={{ height: 0.5, background: AppColors.hairline }} />;
}
