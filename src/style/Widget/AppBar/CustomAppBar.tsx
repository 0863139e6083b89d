// The page title bar, 50 high, in the company colour unless a colour is given.
import { IonButtons } from '../../ionic/IonButtons';
import { IonHeader } from '../../ionic/IonHeader';
import { IonTitle } from '../../ionic/IonTitle';
import { IonToolbar } from '../../ionic/IonToolbar';
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { usePageRoute } from '../../../utils/navigatorKey';
import { useCompanyColour } from '../../MyColors';
import { argbToCss } from '../../themeCss';
import { AppText } from '../Text/AppText';
import { BackControl, MenuControl } from './AppBarControls';
import './CustomAppBar.css';

/** The height the bar asks of the page that holds it; it takes the full width. */
export const customAppBarHeight = 50;

export interface CustomAppBarProps {
  title: string;
  actionList?: ReactNode[];
  color?: number;
  leading?: ReactNode;
}

/** A back control on a page that can be closed, else the drawer's menu control (hidden without a drawer). */
function DefaultLeading() {
  const route = usePageRoute();
  return route?.canGoBack ? <BackControl /> : <MenuControl />;
}

export function CustomAppBar({ title, actionList, color, leading }: CustomAppBarProps) {
  const background = useCompanyColour(color);
  const toolbarStyle = {
    '--background': argbToCss(background),
    '--color': '#ffffff',
    '--min-height': `${customAppBarHeight}px`,
    height: customAppBarHeight,
  } as CSSProperties;

  return (
    <IonHeader className="amb-app-bar">
      <IonToolbar style={toolbarStyle}>
        <IonButtons slot="start">{leading ?? <DefaultLeading />}</IonButtons>
        <IonTitle className="amb-app-bar-title">
          <div className="amb-app-bar-title-box">
            <AppText
              text={title}
              size={16}
              color={0xffffffff}
              textAlign="left"
              fontWeight={400}
              shadow={false}
              style={{ display: 'inline-block' }}
            />
          </div>
        </IonTitle>
        {actionList && actionList.length > 0 && (
          <IonButtons slot="end">
            {actionList.map((action, index) => (
              // The list is fixed for the bar's life, so its positions identify its views.
              <Fragment key={index}>{action}</Fragment>
            ))}
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
