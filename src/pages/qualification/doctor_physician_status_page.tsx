/*
 * Shows the outcome of a doctor's certification as a picture, a headline and a few lines of text.
 * The route component takes the status out of the untyped route arguments and passes it on as a
 * string or null. The page component looks that string up in a fixed table and draws the entry, or
 * only the title bar and a blank space when there is none.
 */
import checkingPicture from '../../assets/images/qualification_checking.svg';
import passPicture from '../../assets/images/qualification_pass.svg';
import { useRouteArguments } from '../../route/navigator';
import { AppBarPage } from '../../widgets/app_bar_page';
import { AppColors } from '../../widgets/colors';

interface StatusContent {
  picture: string;
  headline: string;
  /**
   * Each line also serves as its React key, so the lines of one entry must differ from each other.
   */
  lines: string[];
}

/**
 * The keys are compared exactly, including case: "PASS" finds an entry, "pass" does not. A further
 * status needs only a new entry here.
 */
const CONTENT: Record<string, StatusContent> = {
  VERIFYING: {
    picture: checkingPicture,
    headline: '资质认证审核中',
    lines: ['您提交的信息将会在1-3个工作日内审核完成', '届时审核结果会以短信通知到您'],
  },
  PASS: {
    picture: passPicture,
    headline: '已完成资质认证',
    lines: ['已为您开通复诊开方服务'],
  },
};

/** Where the certification stands once submitted: under review or passed. Other states show nothing. */
export function DoctorPhysicianStatusPage({ authStatus }: { authStatus?: string | null }) {
  // The own-property test keeps inherited names out. A status of "toString" would otherwise fetch
  // a function from the prototype, which counts as content and fails once its lines are mapped.
  const content = authStatus != null && Object.hasOwn(CONTENT, authStatus) ? CONTENT[authStatus] : null;
  return (
    <AppBarPage title="医师资质认证" background={AppColors.pageBackground} style={{ height: '100%' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 60 }}>
        {content ? (
          <img src={content.picture} alt="" width={120} height={120} data-testid="status-picture" />
        ) : (
          <div style={{ width: 120, height: 120 }} />
        )}
        {content && (
          <>
            <div style={{ marginTop: 24, fontSize: 12, color: AppColors.valueText }}>{content.headline}</div>
            <div
              style={{
                marginTop: 28,
                padding: '0 69px',
                fontSize: 12,
                color: AppColors.hintText,
                textAlign: 'center',
                lineHeight: 1.6,
              }}
            >
              {content.lines.map((line) => (
                <p key={line} style={{ margin: 0 }}>
                  {line}
                </p>
              ))}
            </div>
          </>
        )}
      </div>
    </AppBarPage>
  );
}

/** The page of "/qualification_auth_status": the status comes from the argument map. */
export default function DoctorPhysicianStatusRoute() {
  // Read as unknown because nothing guarantees the shape of the arguments. Null is ruled out
  // separately since its typeof is also "object", and a status that is not a string becomes null,
  // which draws the blank page.
  const args = useRouteArguments<unknown>();
  const status =
    args !== null && typeof args === 'object' ? (args as { authStatus?: unknown }).authStatus : undefined;
  return <DoctorPhysicianStatusPage authStatus={typeof status === 'string' ? status : null} />;
}
