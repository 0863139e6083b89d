// The join-or-create pop-up: "Join challenge" reveals the invite-code field,
// "Create challenge" opens the form for a new one. A join that gets a reply
// closes the pop-up and says how it went in a bar at the top; a join that gets
// no reply (the call failed) keeps the pop-up and its code, and says so.
import { createElement, useState } from 'react';
import { challengesSection } from '../../../Data/API/ChallengesSection';
import type { ServerResponse } from '../../../model/ServerResponse';
import { logger } from '../../../platform/logger';
import { MyColors } from '../../../style/MyColors';
import { showFloatingBar } from '../../../style/Widget/Bars/floatingBar';
import { AppButton } from '../../../style/Widget/Button/AppButton';
import { showAnimatedDialog, type ShownDialog } from '../../../style/Widget/Dialogs/AnimatedDialog';
import { AppForm, useAppForm } from '../../../style/Widget/Form/AppForm';
import { CustomTextField } from '../../../style/Widget/TextField/CustomTextField';
import { useTextController } from '../../../style/Widget/TextField/TextController';
import { ScreenNames } from '../../../utils/Config/ScreenNames';
import { appNavigator } from '../../../utils/navigatorKey';
import { shell } from '../../Home/shellServices';
import { AddNewChallenge } from './AddNewChallenge';
import './createChallenge.css';

const log = logger('JoinOrCreateAChallenge');

export const INVITE_CODE_MESSAGE = 'Invite code is of 6 characters';
/** What a join says when the call itself failed, with no reply to show. */
export const JOIN_CALL_FAILED = 'Something went wrong. Please check your connection and try again.';

export function checkInviteCode(text: string): string | null {
  return text.length < 6 ? INVITE_CODE_MESSAGE : null;
}

/** Reloads the joined challenges and, once they are in, schedules the challenge reminders again. */
export async function reloadJoinedAndReschedule(): Promise<void> {
  try {
    await shell.refreshJoinedChallenges();
    await shell.notifications.scheduleAllChallengesNotification();
  } catch (error) {
    log.warn('After joining, the challenges or their reminders could not be reloaded', error);
  }
}

function showJoinOutcome(reply: ServerResponse): void {
  const background = MyColors.resolveCompanyCOlour();
  if (!reply.status) {
    void showFloatingBar({
      outcome: 'failure',
      title: 'Unable to join the challenge',
      message: reply.message,
      background,
      testId: 'join-bar-refused',
    });
    return;
  }
  void showFloatingBar({
    outcome: 'success',
    title: 'You have Joined the challenge!',
    message: 'Get fit, Get Moving!',
    background,
    testId: 'join-bar-joined',
  });
  void reloadJoinedAndReschedule();
}

/** Opens the form for a new challenge; a creation schedules the reminders again. */
export async function openAddNewChallenge(): Promise<void> {
  const created = await appNavigator().push<boolean>(() => createElement(AddNewChallenge), {
    name: ScreenNames.addNewChallengePage,
  });
  if (created !== true) return;
  await shell.notifications
    .scheduleAllChallengesNotification()
    .catch((error: unknown) => log.warn('Challenge reminders could not be scheduled', error));
}

function ChoiceButton({ emoji, label, onTap }: { emoji: string; label: string; onTap: () => void }) {
  return (
    <div className="amb-join-create-choice">
      <button type="button" className="amb-join-create-circle" onClick={onTap} aria-label={label}>
        <span aria-hidden="true">{emoji}</span>
      </button>
      <span className="amb-join-create-label">{label}</span>
    </div>
  );
}

export interface JoinOrCreateAChallengeProps {
  /** Closes the pop-up that holds this view. */
  readonly close: () => Promise<void>;
}

export function JoinOrCreateAChallenge({ close }: JoinOrCreateAChallengeProps) {
  const form = useAppForm({ validateOnInteraction: true });
  const code = useTextController();
  const [codeShown, setCodeShown] = useState(false);

  async function join(): Promise<void> {
    if (!form.validate()) return;
    let reply: ServerResponse;
    try {
      reply = await challengesSection.joinWithInviteCode(code.text.toLowerCase());
    } catch (error) {
      log.warn('Joining by invite code failed', error);
      void showFloatingBar({
        outcome: 'failure',
        title: 'Unable to join the challenge',
        message: JOIN_CALL_FAILED,
        background: MyColors.resolveCompanyCOlour(),
        testId: 'join-bar-failed',
      });
      return;
    }
    await close();
    showJoinOutcome(reply);
  }

  function create(): void {
    void close()
      .then(openAddNewChallenge)
      .catch((error: unknown) => log.warn('The new challenge form could not open', error));
  }

  return (
    // The form sits in a box that spans the dialog, so the two choices spread across it.
    <div className="amb-join-create" data-testid="join-or-create">
      <AppForm form={form}>
        <div className="amb-join-create-row">
          <ChoiceButton emoji="🤝" label="Join challenge" onTap={() => setCodeShown(true)} />
          <ChoiceButton emoji="🏁" label="Create challenge" onTap={create} />
        </div>
        {codeShown && (
          <div className="amb-join-create-code">
            <CustomTextField
              hint="Invite Code"
              keyboardType="text"
              maxLength={6}
              textController={code}
              validator={checkInviteCode}
            />
            <AppButton label="Join Now" fontSize={16} onPressed={join} />
          </div>
        )}
      </AppForm>
    </div>
  );
}

/** The join-or-create pop-up, sliding in from the bottom; a tap outside or the back key closes it. */
export function showJoinOrCreateDialog(): ShownDialog {
  return showAnimatedDialog({
    type: 'question',
    dismissible: true,
    testId: 'join-or-create-dialog',
    body: (close) => createElement(JoinOrCreateAChallenge, { close }),
  });
}
