import './snack_bar.css';

import type { CSSProperties } from 'react';

import { forClampedBox } from '../helper/clamped_text';
import { clampLines, ThemeManager } from '../helper/theme_manager';

/** The three glyphs behind the text: errors, information, successes. */
export type SnackBarIcon = 'errorOutline' | 'neutralFace' | 'verySatisfiedFace';

/** Laid over the theme's bodyMedium (its font and weight). */
export interface SnackBarTextStyle {
  color: string;
  fontSize: number;
}

export const whiteText: SnackBarTextStyle = { color: ThemeManager.white, fontSize: 14 };

/** One notice bar. */
export class CustomSnackBar {
  constructor(
    readonly message: string,
    readonly icon: SnackBarIcon,
    readonly backgroundColor: string,
    readonly textStyle: SnackBarTextStyle = whiteText,
    readonly iconAngle = 32,
    readonly height = 50,
  ) {}

  static error(message: string): CustomSnackBar {
    return new CustomSnackBar(message, 'errorOutline', ThemeManager.noticeError);
  }

  static info(message: string): CustomSnackBar {
    return new CustomSnackBar(message, 'neutralFace', ThemeManager.noticeInfo);
  }

  static success(message: string): CustomSnackBar {
    return new CustomSnackBar(message, 'verySatisfiedFace', ThemeManager.noticeSuccess);
  }
}

const barShadow = `0 8px 30px 1px ${ThemeManager.noticeShadow}`;

/** The message's line height, in multiples of its size. */
const lineSpacing = 1.2;

/** The whole lines of the message that the bar's height holds, at most four. */
export function messageLines(bar: Pick<CustomSnackBar, 'height' | 'textStyle'>): number {
  return Math.max(1, Math.min(4, Math.floor(bar.height / (bar.textStyle.fontSize * lineSpacing))));
}

/**
 * The bar: full width, fixed height, the glyph faint and turned at the top left, the message
 * centred. A long message keeps the whole lines that fit and ends in an ellipsis; it is cut
 * short first, so that even a huge one costs no time to lay out. Only the message's own box takes
 * taps (while `tappable`): the rest of the bar lets them through to the header beneath it, where
 * the back arrow and a sheet's close button stand.
 */
export function CustomSnackBarView({ bar, tappable = true }: { bar: CustomSnackBar; tappable?: boolean }) {
  const text: CSSProperties = {
    lineHeight: lineSpacing,
    ...clampLines(messageLines(bar)),
    color: bar.textStyle.color,
    fontSize: bar.textStyle.fontSize,
    pointerEvents: tappable ? 'auto' : 'none',
  };
  return (
    <div className="velm-snack-bar" style={{ boxShadow: barShadow, height: bar.height, background: bar.backgroundColor }}>
      <div className="velm-snack-bar-glyph">
        <SnackBarGlyph icon={bar.icon} angle={bar.iconAngle} />
      </div>
      <div data-testid="notice-message" className="velm-snack-bar-message" style={text}>
        {forClampedBox(bar.message)}
      </div>
    </div>
  );
}

function SnackBarGlyph({ icon, angle }: { icon: SnackBarIcon; angle: number }) {
  return (
    <svg
      width={80}
      height={80}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ transform: `rotate(${angle}deg)`, color: ThemeManager.noticeGlyph }}
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
    >
      <circle cx={12} cy={12} r={9.5} />
      {icon === 'errorOutline' && <path d="M12 7v6M12 16.5v.5" />}
      {icon === 'neutralFace' && <path d="M8.5 9.5v.5M15.5 9.5v.5M8.5 15h7" />}
      {icon === 'verySatisfiedFace' && (
        <>
          <path d="M7.5 10q1.5-2 3 0M13.5 10q1.5-2 3 0" />
          <path d="M7.5 13.5h9q-.5 4-4.5 4t-4.5-4z" fill="currentColor" strokeLinejoin="round" />
        </>
      )}
    </svg>
  );
}
