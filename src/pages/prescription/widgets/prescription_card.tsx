/*
 * Frames a section with a header row, holding the title and an optional action, above the
 * children. The title also serves as the accessible name of the section.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../../../widgets/colors';

export interface PrescripionCardProps {
  title: string;
  children?: ReactNode;
  headerAction?: ReactNode;
  padding?: CSSProperties['padding'];
  headerColor?: string;
  /**
   * Replaces the default title style as a whole; the two are not merged.
   */
  titleStyle?: CSSProperties;
  /**
   * Spread last into the header row, so it can override the minimum height of 44 or the background
   * set by headerColor.
   */
  headerConstraints?: CSSProperties;
}

const TITLE_STYLE: CSSProperties = { fontSize: 14, fontWeight: 500, color: AppColors.primary };

/** A titled white card framing one section of the prescription and template editors. */
export function PrescripionCard({
  title,
  children,
  headerAction,
  padding = '0 15px',
  headerColor,
  titleStyle = TITLE_STYLE,
  headerConstraints,
}: PrescripionCardProps) {
  return (
    <section
      aria-label={title}
      style={{ background: AppColors.white, borderRadius: 8, marginBottom: 12, padding }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          minHeight: 44,
          background: headerColor,
          ...headerConstraints,
        }}
      >
        <span style={titleStyle}>{title}</span>
        {headerAction ?? <span />}
      </div>
      {children}
    </section>
  );
}
