/*
 * Draws a form that gathers a doctor's avatar, both sides of the ID card, three grids of
 * certificate photos and a signature, then submits them. The view model holds the data: it is
 * refreshed on mount, and each render reads the latest value of its stream. A tile press goes
 * through the pick callback to pickImage, and the local path that comes back is handed to the view
 * model's setter for that kind of photo. The signature takes its own route through a landscape
 * page that returns a path. Submitting runs in a fixed order: send, reload the profile, then close
 * the page.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import avatarSample from '../../assets/images/avatar_sample.svg';
import practiceSample from '../../assets/images/practice.svg';
import sampleAvatar from '../../assets/images/sample_avatar.svg';
import sampleJob from '../../assets/images/sample_job_certificates.svg';
import samplePractice from '../../assets/images/sample_practice_certificates.svg';
import sampleQualifications from '../../assets/images/sample_qualifications.svg';
import signatureIcon from '../../assets/images/signature_icon.svg';
import { LANDSCAPE, PORTRAIT, setPreferredOrientations } from '../../device/system_ui';
import type { FacePhoto } from '../../model/face_photo';
import { useAppModelRead } from '../../provider/provider_manager';
import { useStream } from '../../provider/use_stream';
import { useNavigator, useRoute } from '../../route/navigator';
import { PageRoute } from '../../route/navigator_state';
import { type PageContext, usePageContext } from '../../route/page_context';
import { useBackInterceptor } from '../../route/use_back_interceptor';
import { log } from '../../utils/log';
import { showSimpleToast } from '../../utils/simple_toast';
import { AceButton } from '../../widgets/ace_button';
import { AppBarPage } from '../../widgets/app_bar_page';
import { AppColors } from '../../widgets/colors';
import { DashedBox } from '../../widgets/dashed_decoration';
import { DialogHelper } from '../../widgets/photo/dialog_helper';
import { ImageHelper } from '../../widgets/photo/image_helper';
import { showPhotoGallery } from '../../widgets/photo/photo_view';
import { UserInfoViewModel } from '../user/ucenter_view_model';
import { DoctorSignatureWidget } from './doctor_signature_page';
import { ImageChooseWidget, TILE_HEIGHT } from './image_choose_widget';
import type { DoctorPhysicianInfoEntity } from './model/doctor_physician_qualification_entity';
import { TypeOperator } from './model/type_operator';
import { DoctorPhysicianQualificationViewModel } from './view_model/doctory_physician_qualification_view_model';

/** The index that appends to a grid. */
const APPEND_INDEX = 5;
/**
 * Limit at which a grid stops offering its add tile. Existing entries of a full grid sit at 0 to
 * 4, so APPEND_INDEX, being 5, cannot be mistaken for one of their positions. Change the two
 * constants together.
 */
const GRID_MAX = 5;

/**
 * Keyed by photo type so that a grid can hand back its own type and get the matching example. Only
 * the three certificate types have an entry, which is why lookups fall back to null; the avatar's
 * example is set directly where its button is drawn.
 */
const SAMPLES: Partial<Record<TypeOperator, { asset: string; caption: string }>> = {
  [TypeOperator.QUALIFICATIONS]: { asset: sampleQualifications, caption: '医师资格证示例' },
  [TypeOperator.PRACTICE_CERTIFICATES]: { asset: samplePractice, caption: '医师执业证示例' },
  [TypeOperator.JOB_CERTIFICATES]: { asset: sampleJob, caption: '专业技术资格证示例' },
};

const titleStyle = { fontSize: 15, fontWeight: 500, color: AppColors.valueText, margin: '0 0 12px' } as const;
const linkStyle = { color: '#4DA0FF', fontSize: 13 } as const;
const card = { background: AppColors.white, borderRadius: 8, padding: 16 } as const;

/**
 * Picks one photo for a target: source sheet, pick without compression, square crop for the
 * avatar, then compression. Null when the doctor stops at any step; a photo that cannot be
 * processed says so.
 */
async function pickImage(context: PageContext, needCrop: boolean): Promise<string | null> {
  // Only 0 and 1 are accepted as a source and passed on to the picker; every other result, such as
  // a dismissed sheet, ends the pick quietly.
  const row = await DialogHelper.showBottom(context);
  if (row !== 0 && row !== 1) return null;
  try {
    // Compression is put off here because the avatar may still be cropped; the single compression
    // below then works on the final picture, cropped or not.
    let path = await ImageHelper.pickSingleImage(context, row, { needCompress: false });
    if (!path) return null;
    if (needCrop) {
      // The cropped file replaces the picked one, so the compression below never sees the
      // uncropped avatar. Leaving the crop step abandons the whole pick without a message.
      path = await ImageHelper.cropImage(context, path);
      if (!path) return null;
    }
    const compressed = await ImageHelper.compressImage(path);
    // An empty result is reported but still returned; the caller tests for a falsy path, so the
    // form stays unchanged.
    if (!compressed) showSimpleToast('图片处理失败', { position: 'bottom', seconds: 1 });
    return compressed;
  } catch (e) {
    // An image of a type we cannot write, or one that cannot be read.
    log.debug(`photo not processed: ${(e as Error)?.name}`);
    // A throw from picking, cropping or compressing ends up here and gives the same message as an
    // empty compression result. The source sheet is opened before the try, so an error from it
    // would reach the caller instead.
    showSimpleToast('图片处理失败', { position: 'bottom', seconds: 1 });
    return null;
  }
}

function HintLine({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: AppColors.hintText }}>
      <span aria-hidden style={{ width: 4, height: 4, borderRadius: 2, background: AppColors.primary }} />
      {children}
    </div>
  );
}

/**
 * What a grid needs from the form. The grid keeps no state of its own: it draws the list it is
 * given and reports presses by position, so those positions must match the indexes of the view
 * model's list.
 */
interface GridProps {
  title: string;
  label: string;
  /**
   * Null, as before the data has arrived, is drawn like an empty list. Single entries may be null
   * too and still take up a position.
   */
  list: (FacePhoto | null)[] | null;
  type: TypeOperator;
  /**
   * The photo is null both for a null entry and for the add tile, so only the index tells them
   * apart: a null entry at position 2 sends 2, the add tile sends APPEND_INDEX.
   */
  onPick: (type: TypeOperator, facePhoto: FacePhoto | null, index: number) => void;
  /**
   * Carries no type, because the form binds each grid to the remove method of its own list.
   */
  onRemove: (index: number) => void;
  onShow: (urls: string[], index: number) => void;
  onSample: (type: TypeOperator) => void;
}

/**
 * Lays out one tile per entry, then an add tile while there is room, then the example button. With
 * 3 entries the tiles report 0, 1 and 2 and the add tile reports 5; with 5 entries the add tile is
 * gone. For the gallery, missing URLs become empty strings instead of being dropped, which keeps
 * positions aligned: for a, null, c a press on the third photo sends a list of three and index 2,
 * where a filtered list would have no index 2.
 */
function Grid({ title, label, list, type, onPick, onRemove, onShow, onSample }: GridProps) {
  const entries = list ?? [];
  return (
    <section aria-label={label} style={{ marginTop: 16 }}>
      <div style={{ fontSize: 13, color: AppColors.labelText, marginBottom: 12 }}>{title}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 20 }}>
        {entries.map((entry, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are photos by position; null entries have no id
          <div key={i} style={{ width: TILE_HEIGHT }}>
            <ImageChooseWidget
              url={entry?.url}
              width={TILE_HEIGHT}
              label={`${label}第${i + 1}张`}
              addImgCallback={() => onPick(type, entry, i)}
              removeImgCallback={() => onRemove(i)}
              showOriginImgCallback={() =>
                onShow(
                  entries.map((e) => e?.url ?? ''),
                  i,
                )
              }
            />
          </div>
        ))}
        {entries.length < GRID_MAX && (
          <div style={{ width: TILE_HEIGHT }}>
            <ImageChooseWidget
              width={TILE_HEIGHT}
              label={label}
              addImgCallback={() => onPick(type, null, APPEND_INDEX)}
            />
          </div>
        )}
        <button
          type="button"
          aria-label={`${label}示例`}
          onClick={() => onSample(type)}
          style={{ border: 'none', padding: 0, background: 'transparent' }}
        >
          <img src={practiceSample} alt="" width={85} height={85} style={{ display: 'block' }} />
        </button>
      </div>
    </section>
  );
}

/** The physician qualification form; it closes with true once submitted and the profile reloaded. */
export function PhysicianQualificationWidget() {
  const context = usePageContext();
  const nav = useNavigator();
  const route = useRoute();
  const userInfo = useAppModelRead(UserInfoViewModel);
  // The initializer form builds the view model once per mount; a plain constructor call in the
  // body would make a new one, with empty data, on every render.
  const [viewModel] = useState(() => new DoctorPhysicianQualificationViewModel());
  const model = useStream(viewModel.stream);
  // The example now shown over the form; null means the overlay is closed.
  const [sample, setSample] = useState<{ asset: string; caption: string } | null>(null);
  // While an example is open, going back closes the overlay instead of leaving the form. With no
  // example open the interceptor is inactive.
  useBackInterceptor(sample !== null, () => setSample(null));
  // A ref and not state, because it must change at once: a second press can arrive before a
  // re-render, and it would still see the old state value.
  const submitting = useRef(false);

  // Loads the data when the form appears and disposes of the view model when it goes. The view
  // model is the only dependency and stays the same, so re-renders do not load again.
  useEffect(() => {
    void viewModel.refresh();
    return () => viewModel.dispose();
  }, [viewModel]);

  // Null until the stream delivers a model with its info; every read below uses optional chaining,
  // so the form is drawn with empty tiles in the meantime.
  const info: DoctorPhysicianInfoEntity | null = model?.physicianInfo ?? null;

  // Picks a photo and stores it under the given type. The avatar and ID card tiles pass only the
  // type, since each has a single slot; the certificate grids also pass the entry and its index,
  // which their setters need to tell a replacement from an addition. Filling a null entry at
  // position 1 sends null and 1, while the add tile sends null and 5.
  const selectPicture = async (
    type: TypeOperator,
    facePhoto: FacePhoto | null = null,
    index = APPEND_INDEX,
  ) => {
    // Only the avatar asks for the square crop; documents keep the proportions they were
    // photographed in.
    const path = await pickImage(context, type === TypeOperator.AVATAR);
    if (!path) return;
    switch (type) {
      case TypeOperator.AVATAR:
        // The setters for single photos are not awaited, so the notification after the switch does
        // not wait for any asynchronous work they start.
        void viewModel.setAvatar(path);
        break;
      case TypeOperator.ID_CARD_FACE_SIDE:
        void viewModel.setIdCardFaceSide(path);
        break;
      case TypeOperator.ID_CARD_BG_SIDE:
        void viewModel.setIdCardBackgroundSide(path);
        break;
      case TypeOperator.QUALIFICATIONS:
        viewModel.setQualifications(path, facePhoto, index);
        break;
      case TypeOperator.PRACTICE_CERTIFICATES:
        viewModel.setPracticeCertificates(path, facePhoto, index);
        break;
      case TypeOperator.JOB_CERTIFICATES:
        viewModel.setJobCertificates(path, facePhoto, index);
        break;
    }
    // Reached only with a usable path. A cancelled or failed pick has returned before the switch
    // and notifies nobody.
    viewModel.notifyDataChange();
  };
  // Drops the promise so that the tiles get a plain callback, with the same defaults as
  // selectPicture.
  const pick = (type: TypeOperator, facePhoto: FacePhoto | null = null, index = APPEND_INDEX) =>
    void selectPicture(type, facePhoto, index);

  const show = (urls: string[], index: number) => void showPhotoGallery(nav, urls, index);

  // Turns the screen for signing, waits for the signature page to close, then turns it back. The
  // page pops with a path after a confirmed signature and with undefined when left through its
  // return button.
  const doSignature = async () => {
    void setPreferredOrientations(LANDSCAPE);
    const path = await nav.push(new PageRoute<string>(() => <DoctorSignatureWidget />));
    // Comes before the path is tested, so the form is back in portrait whether or not a signature
    // was made.
    void setPreferredOrientations(PORTRAIT);
    if (path) void viewModel.setSignature(path);
  };

  // Sends the form, reloads the doctor's profile and closes the page, each step waiting for the
  // one before. The flag is held across all of them and released in the finally block, which also
  // runs on the early return, so a refused submission can be tried again.
  const submit = async () => {
    // A second press while the submission or the reload runs sends nothing.
    if (submitting.current) return;
    submitting.current = true;
    try {
      // A falsy result keeps the form open with its contents and skips the reload.
      if (!(await viewModel.submitData())) return;
      // Awaited before the pop so that whoever receives true finds the profile already reloaded.
      // If it throws, the page stays open.
      await userInfo.queryDoctorInfo();
      // The user may have moved on during the two waits. Popping without this test would close
      // whichever page is on top and hand it the result.
      if (nav.current === route) nav.pop(true);
    } catch (e) {
      log.debug(`submission not finished: ${(e as Error)?.name}`);
    } finally {
      submitting.current = false;
    }
  };

  // These four stay undefined while there is no info or no photo. That selects the empty tiles,
  // and for the signature the link to sign in place of the image and its change button.
  const avatarUrl = info?.fullFacePhoto?.url;
  const faceUrl = info?.idCardLicense1?.url;
  const backUrl = info?.idCardLicense2?.url;
  const signatureUrl = info?.signature?.url;

  return (
    <AppBarPage title="医师资质认证" background={AppColors.pageBackground}>
      <div
        data-testid="qualification-form"
        style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        <div
          style={{
            background: '#5FA8FF',
            color: AppColors.white,
            borderRadius: 8,
            padding: '12px 16px',
            fontSize: 12,
            lineHeight: 1.8,
          }}
        >
          <div>完成医师资质认证后，将为您开通复诊开方服务</div>
          <div>平台认证有效后，即可开通电子处方功能</div>
          <div>请您放心填写，以下信息仅供认证使用，我们将严格保密</div>
        </div>

        <section aria-label="头像" style={card}>
          <h2 style={titleStyle}>头像</h2>
          <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
            <div style={{ width: 85 }}>
              <ImageChooseWidget
                url={avatarUrl}
                width={85}
                label="头像"
                addImgCallback={() => pick(TypeOperator.AVATAR)}
                removeImgCallback={() => void viewModel.setAvatar(null)}
                showOriginImgCallback={() => show([avatarUrl ?? ''], 0)}
              />
            </div>
            <button
              type="button"
              aria-label="头像示例"
              onClick={() => setSample({ asset: sampleAvatar, caption: '头像' })}
              style={{ border: 'none', padding: 0, background: 'transparent' }}
            >
              <img src={avatarSample} alt="" width={85} height={85} style={{ display: 'block' }} />
            </button>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
              <HintLine>个人正面免冠头像</HintLine>
              <HintLine>背景尽量使用白色</HintLine>
              <HintLine>着装需穿着工作服</HintLine>
            </div>
          </div>
        </section>

        <section aria-label="身份证" style={card}>
          <h2 style={titleStyle}>身份证（需拍摄原件）</h2>
          <div style={{ display: 'flex', gap: 16 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <ImageChooseWidget
                url={faceUrl}
                hintText="人像面照片"
                label="身份证人像面"
                addImgCallback={() => pick(TypeOperator.ID_CARD_FACE_SIDE)}
                removeImgCallback={() => void viewModel.setIdCardFaceSide(null)}
                showOriginImgCallback={() => show([faceUrl ?? '', backUrl ?? ''], 0)}
              />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <ImageChooseWidget
                url={backUrl}
                hintText="国徽面照片"
                label="身份证国徽面"
                addImgCallback={() => pick(TypeOperator.ID_CARD_BG_SIDE)}
                removeImgCallback={() => void viewModel.setIdCardBackgroundSide(null)}
                showOriginImgCallback={() => show([faceUrl ?? '', backUrl ?? ''], 1)}
              />
            </div>
          </div>
        </section>

        <section aria-label="证书" style={card}>
          <div style={{ fontSize: 13, color: AppColors.labelText }}>
            医师执业证、资格证、专业技术资格证（支持原件或彩色扫描件）
          </div>
          <Grid
            title="医师执业证（至少需上传编码页和执业地点页）"
            label="医师执业证"
            list={info?.practiceCertificates ?? null}
            type={TypeOperator.PRACTICE_CERTIFICATES}
            onPick={pick}
            onRemove={(i) => viewModel.removePracticeCertificates(i)}
            onShow={show}
            onSample={(t) => setSample(SAMPLES[t] ?? null)}
          />
          <Grid
            title="医师资格证（至少需上传头像页和毕业院校页）"
            label="医师资格证"
            list={info?.qualifications ?? null}
            type={TypeOperator.QUALIFICATIONS}
            onPick={pick}
            onRemove={(i) => viewModel.removeQualifications(i)}
            onShow={show}
            onSample={(t) => setSample(SAMPLES[t] ?? null)}
          />
          <Grid
            title="专业技术资格证"
            label="专业技术资格证"
            list={info?.jobCertificates ?? null}
            type={TypeOperator.JOB_CERTIFICATES}
            onPick={pick}
            onRemove={(i) => viewModel.removeJobCertificates(i)}
            onShow={show}
            onSample={(t) => setSample(SAMPLES[t] ?? null)}
          />
        </section>

        <section aria-label="电子签名" style={card}>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
            <h2 style={titleStyle}>电子签名</h2>
            {signatureUrl && (
              <button
                type="button"
                onClick={() => void doSignature()}
                style={{ ...linkStyle, border: 'none', background: 'transparent', padding: 0 }}
              >
                点击此处修改签名
              </button>
            )}
          </div>
          <DashedBox
            width="100%"
            height={78}
            decoration={{ borderRadius: 8, gap: 3, dashColor: '#8FC1FE' }}
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {signatureUrl ? (
              <img
                src={signatureUrl}
                alt="电子签名"
                width={108}
                height={54}
                style={{ objectFit: 'contain' }}
              />
            ) : (
              <button
                type="button"
                onClick={() => void doSignature()}
                style={{
                  ...linkStyle,
                  border: 'none',
                  background: 'transparent',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 4,
                }}
              >
                点击此处去签名
                <img src={signatureIcon} alt="" width={12} height={12} />
              </button>
            )}
          </DashedBox>
        </section>

        <div style={{ display: 'flex', justifyContent: 'center', margin: '20px 0 32px' }}>
          <AceButton text="提交" onPressed={() => void submit()} />
        </div>
      </div>
      {sample && (
        <button
          type="button"
          aria-label="关闭示例"
          onClick={() => setSample(null)}
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 1000,
            border: 'none',
            background: 'rgba(0, 0, 0, 0.6)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 12,
          }}
        >
          <img src={sample.asset} alt={sample.caption} style={{ maxWidth: '80%' }} />
          <span style={{ color: AppColors.white, fontSize: 14 }}>{sample.caption}</span>
        </button>
      )}
    </AppBarPage>
  );
}

export default PhysicianQualificationWidget;
