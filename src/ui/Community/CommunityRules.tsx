// The "Community Guidelines" page: what the board is for and how reports
// work, each paragraph with tappable addresses (the support address opens a
// new mail).
import { IonContent, IonPage } from '@ionic/react';
import { settings } from '../../platform/settings';
import { CustomAppBar } from '../../style/Widget/AppBar/CustomAppBar';
import { LinkifiedText } from '../../style/Widget/Text/LinkifiedText';
import { dataAccess } from '../../utils/dataAccess';
import { appNavigator } from '../../utils/navigatorKey';

/** The seven paragraphs, in order, naming the company and the support address given. */
export function guidelineParagraphs(companyName: string, supportEmail: string): string[] {
  // The company name goes into the first paragraph and the support address into the last; the five
  // between are fixed text. The limit of 3 reports is only worded here, so changing this sentence
  // changes no behaviour.
  return [
    `The Community Board is ${companyName}’s very own wellbeing intranet and social media. You can post about or engage with team updates, personal milestones, motivational YouTube videos, workout routines or even the next group workout session - essentially anything that you’d like to share with your fellow colleagues.`,
    'Please be mindful of the following rules: ',
    '• Be respectful of your fellow colleagues and teammates. ',
    '• You can report a post or comment if the content is inappropriate.',
    '• If a post or comment receives more than 3 reports, we’ll remove it automatically from the Board.',
    '• For now, you can only attach a photo or a YouTube video. More features coming soon.',
    `If you have any questions or suggestions, please reach out to us at ${supportEmail}. Thank you!`,
  ];
}

export function CommunityRules() {
  // Both values are read on each render. Without a cached company the name is empty, and the page
  // still draws all its paragraphs.
  const paragraphs = guidelineParagraphs(dataAccess.company?.name ?? '', settings.supportEmailAddress);
  // The index can serve as the key because the paragraphs keep their number and order.
  return (
    <IonPage data-page="CommunityRules">
      <CustomAppBar title="Community Guidelines" />
      <IonContent>
        <div className="amb-guidelines" data-testid="guidelines">
          {paragraphs.map((paragraph, index) => (
            <div className="amb-guideline" key={index}>
              <LinkifiedText className="amb-guideline-text" text={paragraph} />
              <div className="amb-guideline-divider" />
            </div>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Hands the navigator a function that makes the page, not a finished element. The promise returned
 * is the navigator's own, and its value is left unknown because this page gives no result to its
 * opener.
 */
export function openCommunityRules(): Promise<unknown> {
  return appNavigator().push(() => <CommunityRules />);
}
