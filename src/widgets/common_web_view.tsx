import { NavBar } from 'antd-mobile';
import { useAppNavigator } from '../route/app_navigator';
import { AppColors } from './colors';

export interface CommonWebViewProps {
  url: string;
  title: string;
}

/**
 * A plain page showing one web page (an agreement) under a titled app bar.
 * The frame is sandboxed with no permissions at all: no scripts, also on pages reached
 * through its links, no same-origin access, no pop-ups, no autoplaying media.
 */
export function CommonWebView({ url, title }: CommonWebViewProps) {
  const nav = useAppNavigator();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <NavBar
        onBack={() => nav.pop()}
        style={{
          flexShrink: 0,
          background: AppColors.white,
          boxShadow: '0 0.2px 0.6px rgba(0, 0, 0, 0.24)',
          position: 'relative',
          zIndex: 1,
        }}
      >
        <span style={{ color: '#000000', fontSize: 17 }}>{title}</span>
      </NavBar>
      <iframe
        src={url}
        title={title}
        sandbox=""
        referrerPolicy="no-referrer"
        allow="autoplay 'none'; fullscreen 'none'"
        style={{ display: 'block', flex: '1 1 0', minHeight: 0, width: '100%', border: 0 }}
      />
    </div>
  );
}
