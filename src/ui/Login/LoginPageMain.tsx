// The entry of a signed-out person: the product name, the ways in, and the
// invisible router that moves a signed-in person on.
import { IonContent } from '@ionic/react';
import { FooterButton } from './FooterButton';
import { IntroductionText } from './IntroductionText';
import { SwitchScreen } from './SwitchScreen';
import './Login.css';

// Vector art, so it is sharp at any pixel ratio.
export const loginBackgroundAsset = 'assets/img/LogInbackground.svg';

export function LoginPageMain() {
  return (
    <IonContent className="amb-login-page" fullscreen scrollY={false} data-testid="login-page">
      <div
        className="amb-login-background"
        style={{ backgroundImage: `url(${import.meta.env.BASE_URL}${loginBackgroundAsset})` }}
      />
      <IntroductionText />
      <FooterButton />
      <SwitchScreen />
    </IonContent>
  );
}
