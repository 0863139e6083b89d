// A page under a pinned collapsing title bar: the bar starts at its expanded
// height with its flexible space, shrinks as the body scrolls up, and stays
// pinned at the toolbar's height with the back control. The flexible space
// scrolls away with it and fades out over the last toolbar's height of the
// collapse, leaving the bar's colour.
import { IonContent, IonPage } from '@ionic/react';
import { IonButtons } from '../../ionic/IonButtons';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useLiveEffect } from '../../hooks';
import { argbToCss } from '../../themeCss';
import { AppText } from '../Text/AppText';
import { BackControl } from './AppBarControls';
import { SliverAppBarFlexibleSpace } from './SliverAppBarFlexibleSpace';
import './CustomAppBar.css';
import './CollapsingAppBarPage.css';

export interface CollapsingAppBarPageProps {
  /** The page's name, for tests and walks. */
  readonly pageName: string;
  readonly expandedHeight: number;
  readonly toolbarHeight?: number;
  /** The bar's background, 0xAARRGGBB. */
  readonly color: number;
  /** What the expanded bar shows, centred in it. */
  readonly flexibleSpace: ReactNode;
  readonly children?: ReactNode;
  /** A floating button over the body, at the bottom end. */
  readonly floatingButton?: ReactNode;
  /** The title in the pinned toolbar, white and centred. */
  readonly title?: string;
  /** Buttons at the toolbar's end. */
  readonly actions?: ReactNode;
}

/** How visible the flexible space is after scrolling `scrolled` pixels: fully until the last toolbar's height. */
export function flexibleSpaceOpacity(
  scrolled: number,
  expandedHeight: number,
  toolbarHeight: number,
): number {
  const range = expandedHeight - toolbarHeight;
  if (range <= 0) return 1;
  const collapsed = Math.min(1, Math.max(0, scrolled / range));
  const fadeStart = Math.max(0, 1 - toolbarHeight / range);
  if (collapsed <= fadeStart) return 1;
  return 1 - (collapsed - fadeStart) / (1 - fadeStart);
}

export function CollapsingAppBarPage({
  pageName,
  expandedHeight,
  toolbarHeight = 56,
  color,
  flexibleSpace,
  children,
  floatingButton,
  title,
  actions,
}: CollapsingAppBarPageProps) {
  const content = useRef<HTMLIonContentElement>(null);
  const space = useRef<HTMLDivElement>(null);

  useLiveEffect(
    (live) => {
      let scroller: HTMLElement | null = null;
      const onScroll = () => {
        if (!scroller || !space.current) return;
        space.current.style.opacity = String(
          flexibleSpaceOpacity(scroller.scrollTop, expandedHeight, toolbarHeight),
        );
      };
      void content.current?.getScrollElement().then((element) => {
        if (!live()) return;
        scroller = element;
        element.addEventListener('scroll', onScroll, { passive: true });
        onScroll();
      });
      return () => scroller?.removeEventListener('scroll', onScroll);
    },
    [expandedHeight, toolbarHeight],
  );

  const sizes = {
    '--amb-bar-expanded': `${expandedHeight}px`,
    '--amb-bar-toolbar': `${toolbarHeight}px`,
    '--amb-bar-colour': argbToCss(color),
  } as CSSProperties;

  return (
    <IonPage data-page={pageName} style={sizes}>
      <IonContent ref={content} className="amb-collapsing-page">
        <div className="amb-collapsing-toolbar amb-app-bar">
          <IonButtons>
            <BackControl />
          </IonButtons>
          {title !== undefined && (
            <div className="amb-collapsing-title" data-testid="collapsing-title">
              <AppText
                text={title}
                size={16}
                color={0xffffffff}
                textAlign="center"
                shadow
                overflow="ellipsis"
              />
            </div>
          )}
          {actions !== undefined && <IonButtons className="amb-collapsing-actions">{actions}</IonButtons>}
        </div>
        <div className="amb-collapsing-bar" data-testid="collapsing-bar">
          <div ref={space} className="amb-collapsing-space">
            <SliverAppBarFlexibleSpace background={flexibleSpace} />
          </div>
        </div>
        <div className="amb-collapsing-body">{children}</div>
        {floatingButton}
      </IonContent>
    </IonPage>
  );
}
