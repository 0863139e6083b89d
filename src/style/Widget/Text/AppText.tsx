// The app's text: starts at its size and shrinks a point at a time until it
// fits the box it is given, never below 12; what still does not fit at 12
// follows the overflow rule.
import { useContext, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { argbToCss } from '../../themeCss';
import './AppText.css';
import { minFontSize, TextFitContext, watchTextFit, type TextFit, type TextFitHandle } from './textFit';

/** What happens to text that does not fit even at the least size. */
export type AppTextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

export type AppTextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

export interface AppTextStyleProps {
  /** The largest font size; at least 12. */
  size: number;
  color?: number;
  fontWeight?: number;
  shadow?: boolean;
}

export interface AppTextProps extends AppTextStyleProps {
  text: string;
  textAlign?: AppTextAlign;
  overflow?: AppTextOverflow;
  /** Layout of the text's box within its parent. */
  className?: string;
  style?: CSSProperties;
}

const black = 0xff000000;
const fontFamily = 'titillium';
const SHADOW = '1px 1px 10.5px #000000';

/** What differs from text to text: its colour, size and weight. */
function ownStyle({ size, color = black, fontWeight = 400 }: AppTextStyleProps): CSSProperties {
  return { color: argbToCss(color), fontSize: size, fontWeight };
}

/** The text style of an AppText with these parameters; rich texts style their runs with it too. */
function getStyle(props: AppTextStyleProps): CSSProperties {
  return { ...ownStyle(props), fontFamily, textShadow: props.shadow ? SHADOW : 'none' };
}

function overflowStyle(rule: AppTextOverflow): CSSProperties {
  switch (rule) {
    case 'ellipsis':
      return { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' };
    case 'fade':
      return {
        overflow: 'hidden',
        maskImage: 'linear-gradient(to bottom, #000 calc(100% - 1.2em), transparent)',
      };
    case 'visible':
      return { overflow: 'visible' };
    case 'clip':
      return { overflow: 'hidden' };
  }
}

export function AppText({
  text,
  size: requestedSize,
  color,
  textAlign = 'left',
  fontWeight,
  overflow = 'clip',
  shadow,
  className,
  style,
}: AppTextProps) {
  if (requestedSize < minFontSize && import.meta.env.DEV) {
    throw new RangeError(`AppText size must be at least ${minFontSize}, got ${requestedSize}`);
  }
  // A release build draws a too-small size at the least size rather than fail the screen.
  const size = Math.max(minFontSize, requestedSize);
  const measure = useContext(TextFitContext);
  const box = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState<TextFit>({ fontSize: size, overflowing: false });
  const fitter = useRef<TextFitHandle>(null);
  const font = `${fontWeight ?? 400} ${size}px ${fontFamily}`;

  // Kept fitted by the texts' shared fitter: also when its box or its parent's
  // is resized (rotation, a parent's layout) and when its font arrives.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const handle = watchTextFit(element, { size, measure, font }, setFit);
    fitter.current = handle;
    return () => {
      handle.stop();
      fitter.current = null;
    };
    // Watched once per element, from the size it first shows; later asks go through `fit`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Fitted before paint, so the text never shows at a size it does not fit.
  useLayoutEffect(() => fitter.current?.fit({ size, measure, font }), [size, measure, font, text, textAlign]);

  return (
    <div
      ref={box}
      className={className ? `app-text ${className}` : 'app-text'}
      data-font-size={fit.fontSize}
      data-overflowing={fit.overflowing || undefined}
      // Only what varies is inline; the rest is the class's, which keeps
      // the many texts of a screen cheap to build and to style.
      style={{
        textAlign,
        ...style,
        ...ownStyle({ size, color, fontWeight }),
        ...(shadow ? { textShadow: SHADOW } : null),
        fontSize: fit.fontSize,
        ...(fit.overflowing ? overflowStyle(overflow) : null),
      }}
    >
      {text}
    </div>
  );
}

AppText.getStyle = getStyle;
