// The information page of a running leaderboard-type challenge: its rules,
// its invite code with sharing, its dates, workout type and goal, and the one
// way to leave it.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { exitOutline } from 'ionicons/icons';
import { ChallengeUtils } from '../../../Data/Logic/Challenges/ChallengeUtils';
import { useScope } from '../../../Data/Providers/ProviderScope';
import type { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import { useCompanyColour } from '../../../style/MyColors';
import { argbToCss } from '../../../style/themeCss';
import { CustomAppBar } from '../../../style/Widget/AppBar/CustomAppBar';
import { dialogManager } from '../../../style/Widget/Dialogs/DialogManager';
import { AppText } from '../../../style/Widget/Text/AppText';
import { ShareInviteCodeModule } from '../Invite/ShareInviteCodeModule';
import { appLeaveDeps, leaveChallenge } from './leaveChallenge';
import { informationLines } from './rulesLines';
import './Rules.css';

/**
 * Colours here are packed numbers with the opacity in the top byte: 0xff9e9e9e is fully opaque,
 * with 0x9e for red, green and blue alike. AppText takes the number as it is, while an inline
 * style needs argbToCss first.
 */
const grey = 0xff9e9e9e;
const darkRed = 0xffd32f2f;

/**
 * The dot and the text are separate elements, so the class on the text styles it apart from the
 * dot.
 */
function Bullet({ text }: { readonly text: string }) {
  return (
    <div className="amb-rules-bullet" data-testid="rules-bullet">
      <AppText text="• " size={16} color={grey} />
      <AppText text={text} size={16} color={grey} className="amb-rules-bullet-text" />
    </div>
  );
}

function Heading({ text, colour }: { readonly text: string; readonly colour: number }) {
  return <AppText text={text} size={16} color={colour} textAlign="center" />;
}

/**
 * The challenge has to be the same object the page beneath shows, because leaving changes its
 * member lists in place. That page must also lie directly under this one, since a successful leave
 * closes two pages.
 */
export function RulesAndCodePage({ challenge }: { readonly challenge: ChallengeDataModel }) {
  const scope = useScope();
  const colour = useCompanyColour();

  // Nothing happens until "Yes" runs the callback, and the steps of leaving are put together only
  // then. The outcome is not looked at here: leaveChallenge shows its own bar after a refusal or a
  // failed call, and the page stays open.
  const exit = () => {
    dialogManager.showAwesomeDialog(
      'warning',
      'No',
      'You would lose the challenge if you leave.',
      'Yes',
      null,
      () => leaveChallenge(challenge, appLeaveDeps(scope)),
      'Are You Sure?',
    );
  };

  // The text of a line doubles as its React key, so the lines within one card have to differ. The
  // information lines do so through their prefixes, such as "Goal: ".
  return (
    <IonPage data-page="RulesAndCodePage">
      <CustomAppBar title={challenge.name} color={colour} />
      <IonContent>
        <div className="amb-rules-column">
          <section className="amb-rules-card" data-testid="rules-card">
            <Heading text="Rules" colour={colour} />
            {ChallengeUtils.getChallengeRules(challenge).map((rule) => (
              <Bullet key={rule} text={rule} />
            ))}
          </section>
          <section className="amb-rules-card" data-testid="rules-invite-card">
            <Heading text="Invite Code" colour={colour} />
            <ShareInviteCodeModule challenge={challenge} />
          </section>
          <section className="amb-rules-card" data-testid="rules-information-card">
            <Heading text="More Information" colour={colour} />
            {informationLines(challenge).map((line) => (
              <Bullet key={line} text={line} />
            ))}
          </section>
          <section className="amb-rules-card">
            <button type="button" className="amb-rules-exit" data-testid="rules-exit" onClick={exit}>
              <IonIcon
                icon={exitOutline}
                style={{ color: argbToCss(darkRed), fontSize: 24 }}
                aria-hidden="true"
              />
              <AppText text="Exit Challenge?" size={16} color={darkRed} className="amb-rules-exit-text" />
            </button>
          </section>
        </div>
      </IonContent>
    </IonPage>
  );
}
