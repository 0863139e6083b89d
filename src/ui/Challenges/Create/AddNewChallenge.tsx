// The form for a new challenge: name, goal, workout type, kind of board and
// the two dates. A creation closes the page with true and says so at the top;
// a refusal or a failed call keeps the form and its values, and says why.
import { IonIcon } from '@ionic/react';
import { ellipseOutline, people, time, walk } from 'ionicons/icons';
import { useState } from 'react';
import { challengesSection } from '../../../Data/API/ChallengesSection';
import { allJoinedChallengesProvider } from '../../../Data/Providers/providers';
import { useRefresh } from '../../../Data/Providers/ProviderScope';
import { ChallengePresentation, WorkoutType } from '../../../model/challengeEnums';
import type { ServerResponse } from '../../../model/ServerResponse';
import { logger } from '../../../platform/logger';
import { DestinationFrame } from '../../../style/Navigation/DestinationFrame';
import { showFloatingBar } from '../../../style/Widget/Bars/floatingBar';
import { AppPrimaryButton } from '../../../style/Widget/Button/AppPrimaryButton';
import { CustomDatePicker } from '../../../style/Widget/Form/DateTime/CustomDatePicker';
import { AppForm, useAppForm } from '../../../style/Widget/Form/AppForm';
import { RadioButtonWithIcon } from '../../../style/Widget/Form/RadioButton/RadioButtonWithIcon';
import { RadioButtonWithText } from '../../../style/Widget/Form/RadioButton/RadioButtonWithText';
import { AppText } from '../../../style/Widget/Text/AppText';
import { CustomTextField } from '../../../style/Widget/TextField/CustomTextField';
import { useTextController } from '../../../style/Widget/TextField/TextController';
import { appNavigator } from '../../../utils/navigatorKey';
import {
  checkEnd,
  checkGoal,
  checkName,
  checkStart,
  newChallengeRequest,
  presentationChoices,
} from './newChallenge';
import './createChallenge.css';

const log = logger('AddNewChallenge');

/** The bars of this page are on the app blue, whatever the company. */
const APP_BLUE = 0xff07699b;
/** What a creation says when the call itself failed, with no reply to show. */
export const CREATE_CALL_FAILED = 'Something went wrong. Please check your connection and try again.';

/**
 * Used both for a refusal that came with a reply and for a call that failed; only the message
 * differs. The bar is not awaited, so `submit` can finish while it is still showing.
 */
function refused(message: string): void {
  void showFloatingBar({
    outcome: 'failure',
    title: 'Unable to create the challenge',
    message,
    background: APP_BLUE,
    testId: 'create-bar-refused',
  });
}

/**
 * The four texts live in controllers and the two choices in state, all owned by this component.
 * `submit` only reads them and never resets them, which is why a refused or failed creation leaves
 * the form as the person filled it. The page closes itself with true only after a creation, and
 * whoever pushed it can rely on that value.
 */
export function AddNewChallenge() {
  // Checks run while the person types, not just on submit.
  const form = useAppForm({ validateOnInteraction: true });
  const name = useTextController();
  const goal = useTextController();
  const start = useTextController();
  const end = useTextController();
  // Steps is the one type the form offers, so the goal goes out as typed. For another type
  // `newChallengeRequest` would turn a goal of 5 kilometres into 5000 metres.
  const [workoutType, setWorkoutType] = useState<WorkoutType>(WorkoutType.Steps);
  // The form opens with "Daily Conqueror" chosen, the first entry of `presentationChoices`.
  const [presentation, setPresentation] = useState<ChallengePresentation>(
    ChallengePresentation.DailyLeaderboard,
  );
  // Taken while rendering, because a hook cannot be called from `submit`, which runs later.
  const refresh = useRefresh();

  async function submit(): Promise<void> {
    // A failed check ends here with the messages under the fields; a name of "ab", for example,
    // sends nothing.
    if (!form.validate()) return;
    // Turns the texts into values: "12000" becomes the number 12000, and an end of "2024-06-14"
    // becomes 15 June at 00:00 local time, the midnight that closes the chosen day.
    const request = newChallengeRequest({
      name: name.text,
      goal: goal.text,
      start: start.text,
      end: end.text,
      workoutType,
      presentation,
    });
    // Null means the goal or a date could not be read. The field checks use the same readers, so
    // after a passed validation this mainly narrows the type for the code below.
    if (!request) return;
    let reply: ServerResponse;
    // Only the call itself is inside the try. An error while closing the page must not be reported
    // as a failed creation, since by then the server has accepted the challenge.
    try {
      reply = await challengesSection.createNewChallenge(
        request.name,
        request.goal,
        request.workoutType,
        request.presentation,
        request.start,
        request.end,
      );
    } catch (error) {
      // The error goes to the log; the person sees a fixed text, as there is no reply to quote.
      log.warn('Creating a challenge failed', error);
      refused(CREATE_CALL_FAILED);
      return;
    }
    // A reply that arrived can still be a no. Its own message is shown, and the page stays open
    // for another attempt.
    if (!reply.status) {
      refused(reply.message);
      return;
    }
    // True settles the promise of the push that opened this page; `openAddNewChallenge` schedules
    // the reminders again for that value alone. Awaiting the pop keeps the bar from being raised
    // before the page has closed.
    await appNavigator().pop(true);
    void showFloatingBar({
      outcome: 'success',
      title: 'Challenge has been created',
      message: 'Get fit, Get Moving!',
      background: APP_BLUE,
      testId: 'create-bar-created',
    });
    // Has the joined list loaded again, now that the new challenge belongs in it.
    refresh(allJoinedChallengesProvider);
  }

  // `checkStart` is wrapped so that it receives the text alone and its `now` keeps its default,
  // the moment of the check. The end's validator reads `start.text` when it runs, so changing the
  // start can alter the end's message.
  return (
    <DestinationFrame title="Create a new challenge" pageName="AddNewChallengePage">
      <AppForm form={form}>
        <div className="amb-new-challenge" data-testid="new-challenge-form">
          <CustomTextField
            hint="Challenge Name"
            icon={<IonIcon icon={people} />}
            textController={name}
            validator={checkName}
          />
          <CustomTextField
            hint="Goal"
            icon={<IonIcon icon={ellipseOutline} />}
            keyboardType="number"
            sufficText={workoutType === WorkoutType.Steps ? 'Steps' : 'KM'}
            textController={goal}
            validator={checkGoal}
          />
          <AppText text="Select your workout type:" size={20} color={0xff000000} textAlign="left" />
          <div className="amb-new-challenge-choices">
            <RadioButtonWithIcon
              value={WorkoutType.Steps}
              groupValue={workoutType}
              onChanged={setWorkoutType}
              icon={<IonIcon icon={walk} />}
            />
          </div>
          <AppText text="Choose your challenge type:" size={20} color={0xff000000} textAlign="left" />
          <AppText text="(Tap and hold for the rules)" size={14} color={0xff000000} textAlign="center" />
          <div className="amb-new-challenge-choices amb-new-challenge-wrap" role="radiogroup">
            {presentationChoices.map((choice) => (
              <RadioButtonWithText
                key={choice.presentation}
                value={choice.presentation}
                groupValue={presentation}
                onChanged={setPresentation}
                label={choice.label}
                message={choice.rule}
                extraWidth={choice.extraWidth}
              />
            ))}
          </div>
          <CustomDatePicker
            icon={<IonIcon icon={time} />}
            hint="Start Date"
            textController={start}
            validator={(text) => checkStart(text)}
          />
          <CustomDatePicker
            icon={<IonIcon icon={time} />}
            hint="End Date"
            textController={end}
            validator={(text) => checkEnd(text, start.text)}
          />
          <div className="amb-new-challenge-submit">
            <AppPrimaryButton label="Submit" onPressed={submit} />
          </div>
        </div>
      </AppForm>
    </DestinationFrame>
  );
}
