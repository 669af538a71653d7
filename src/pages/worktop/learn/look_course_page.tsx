import { courseArticleUrl } from '../../../config/course';
import { AppBarPage } from '../../../widgets/app_bar_page';

/**
 * The article on recording a lecture video. Its scripts run in their own origin; the frame may
 * not navigate the app, and its media start only after a tap. No channel to the app.
 */
export default function LookCoursePage() {
  return (
    <AppBarPage title="">
      <iframe
        src={courseArticleUrl}
        title="如何录制讲课视频"
        sandbox="allow-scripts allow-same-origin allow-popups"
        referrerPolicy="no-referrer"
        allow="autoplay 'none'"
        style={{
          display: 'block',
          width: '100%',
          height: 'calc(100vh - 45px - env(safe-area-inset-top, 0px))',
          border: 0,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          boxSizing: 'content-box',
        }}
      />
    </AppBarPage>
  );
}
