import { TextArea, type TextAreaRef } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { useKeyboardHidden } from '../../device/soft_keyboard';
import type { JsonMap } from '../../model/json';
import { useRouteArguments } from '../../route/navigator';
import { AceButton } from '../../widgets/ace_button';
import { AppBarPage } from '../../widgets/app_bar_page';
import { AppColors } from '../../widgets/colors';

/** The profile key that each edited label writes. */
export const uploadData: Readonly<Record<string, string>> = {
  姓名: 'doctorName',
  个人简介: 'briefIntroduction',
  擅长疾病: 'speciality',
};

/** Length limit and field height (in lines) per label. */
export function fieldLimits(lable: string): { maxLength: number; minRows: number; maxRows: number } {
  if (lable === '姓名') return { maxLength: 10, minRows: 1, maxRows: 10 };
  if (lable === '个人简介') return { maxLength: 500, minRows: 6, maxRows: 10 };
  return { maxLength: 200, minRows: 6, maxRows: 10 };
}

type SaveFunction = (changes: JsonMap, fromEditPage: boolean) => unknown;

/** Edits one text of the profile; the profile page saves it and closes this page when the save went through. */
export default function UserEditPage() {
  const args = useRouteArguments<Record<string, unknown>>() ?? {};
  const lable = typeof args.lable === 'string' ? args.lable : '';
  const editWay = args.editWay;
  const save = typeof args.function === 'function' ? (args.function as SaveFunction) : null;
  const [text, setText] = useState(() => (typeof args.value === 'string' ? args.value : ''));
  const field = useRef<TextAreaRef>(null);
  const { maxLength, minRows, maxRows } = fieldLimits(lable);

  useEffect(() => {
    field.current?.focus();
  }, []);

  // When the keyboard goes down the field lets go of the focus.
  useKeyboardHidden(() => field.current?.blur());

  const onSave = () => {
    const key = uploadData[lable];
    if (!save || !key) return;
    // Sent as typed, an empty text included.
    void save({ [key]: text }, true);
  };

  return (
    <AppBarPage title={lable} background={AppColors.pageBackground} style={{ height: '100%' }}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the field only drops the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above; keys never need it */}
      <div
        style={{ minHeight: '100%', padding: 16, boxSizing: 'border-box' }}
        onClick={(e) => {
          if (!(e.target as Element).closest('textarea, button')) field.current?.blur();
        }}
      >
        {editWay === 'edit' && (
          <>
            <div
              style={{
                background: AppColors.white,
                border: `1px solid ${AppColors.hairline}`,
                borderRadius: 8,
                padding: '10px 12px',
              }}
            >
              <TextArea
                ref={field}
                value={text}
                onChange={setText}
                placeholder={`请输入您的${lable}`}
                maxLength={maxLength}
                showCount
                autoSize={{ minRows, maxRows }}
              />
            </div>
            {lable === '姓名' && (
              <p style={{ margin: '8px 4px 0', fontSize: 12, color: AppColors.hintText }}>
                请您如实填写,认证通过后将不可修改
              </p>
            )}
          </>
        )}
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 32 }}>
          <AceButton text="保存" onPressed={onSave} />
        </div>
      </div>
    </AppBarPage>
  );
}
