import { useWindowDimensions, type ViewStyle } from 'react-native';

/** Phones as they are; a phone-like column in the middle; the desktop's rail and side by side. */
export type LayoutWidth = 'phone' | 'centred' | 'desktop';

export const CENTRED_FROM = 600;
export const DESKTOP_FROM = 1024;

export function layoutWidthFor(windowWidth: number): LayoutWidth {
  if (windowWidth >= DESKTOP_FROM) return 'desktop';
  if (windowWidth >= CENTRED_FROM) return 'centred';
  return 'phone';
}

export function useLayoutWidth(): LayoutWidth {
  return layoutWidthFor(useWindowDimensions().width);
}

/**
 * How wide a screen's content may grow: `readable` for one column of text, `split` for a
 * screen that lays two columns side by side on the desktop, `wide` for the Qibla and month pages.
 */
export type ColumnKind = 'readable' | 'split' | 'wide';

const DESKTOP_WIDTHS: Record<ColumnKind, number> = { readable: 720, split: 1080, wide: 1240 };

/** The content's greatest width; none on a phone, where it fills the screen. */
export function columnMaxWidth(layout: LayoutWidth, kind: ColumnKind): number | undefined {
  if (layout === 'phone') return undefined;
  if (layout === 'centred') return CENTRED_FROM;
  return DESKTOP_WIDTHS[kind];
}

const PHONE_COLUMN: ViewStyle = {};
const columns = new Map<number, ViewStyle>();

/** The style that centres a screen's content in its column (nothing on a phone). */
export function useColumnStyle(kind: ColumnKind): ViewStyle {
  const maxWidth = columnMaxWidth(useLayoutWidth(), kind);
  if (maxWidth === undefined) return PHONE_COLUMN;
  let style = columns.get(maxWidth);
  if (!style) {
    style = { width: '100%', maxWidth, alignSelf: 'center' };
    columns.set(maxWidth, style);
  }
  return style;
}
