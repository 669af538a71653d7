import { NavBar } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { useNavigator } from '../route/navigator';
import { AppColors } from './colors';

export interface AppBarPageProps {
  title: string;
  background?: string;
  children?: ReactNode;
  /** Floats over the content, centred above the bottom edge. */
  bottom?: ReactNode;
  style?: CSSProperties;
}

/** A page frame: a white app bar with a thin shadow and the back arrow while there is a page below. */
export function AppBarPage({ title, background, children, bottom, style }: AppBarPageProps) {
  const nav = useNavigator();
  const canPop = nav.canPop();
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background, ...style }}>
      <NavBar
        back={canPop ? '' : null}
        onBack={() => nav.pop()}
        style={{
          background: AppColors.white,
          boxShadow: '0 1px 2px rgba(0, 0, 0, 0.08)',
          position: 'sticky',
          top: 0,
          zIndex: 1,
          flexShrink: 0,
        }}
      >
        <h1 style={{ margin: 0, fontSize: 17, fontWeight: 500 }}>{title}</h1>
      </NavBar>
      <div style={{ flex: 1, minHeight: 0, paddingBottom: bottom ? 96 : 0 }}>{children}</div>
      {bottom && (
        <div
          style={{
            position: 'fixed',
            left: 0,
            right: 0,
            bottom: 24,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 1,
            pointerEvents: 'none',
          }}
        >
          <div style={{ pointerEvents: 'auto' }}>{bottom}</div>
        </div>
      )}
    </div>
  );
}
