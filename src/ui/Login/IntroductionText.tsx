// The product name over the upper part of the login page.
import { AppText } from '../../style/Widget/Text/AppText';

export function IntroductionText() {
  return (
    <div className="amb-login-layers">
      <div className="amb-login-intro">
        <AppText text="Ambleo" size={54} color={0xffffffff} textAlign="center" fontWeight={400} />
      </div>
      <div className="amb-login-intro-rest" />
    </div>
  );
}
