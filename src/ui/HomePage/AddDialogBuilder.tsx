// The sheet for logging water or active minutes by hand. The option rows'
// buttons change one amount; the check mark adds it to the day. The day's
// record changes only once the write has landed, so a failed write leaves it
// as it was and trying again counts the amount once.
import { IonIcon, IonSpinner } from '@ionic/react';
import { add, beer, cafe, checkmark, cube, remove } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { FirebaseDataDao } from '../../Data/API/FirebaseDataDao';
import { activeChallengesEntryProvider, stepsProvider } from '../../Data/Providers/providers';
import { appScope, replaceProviderValue } from '../../Data/Providers/sharedValues';
import { WorkoutType } from '../../model/challengeEnums';
import type { StepDataModel } from '../../model/StepDataModel';
import type { LoggingSheetProps } from '../../style/Widget/Dialogs/dialogContent';
import { AppSpacer } from '../../style/Widget/Space/AppSpacer';
import { AppText } from '../../style/Widget/Text/AppText';
import { CustomTextField } from '../../style/Widget/TextField/CustomTextField';
import { useTextController, type TextController } from '../../style/Widget/TextField/TextController';
import { dataAccess } from '../../utils/dataAccess';
import { logger } from '../../platform/logger';
import './AddDialogBuilder.css';

const log = logger('AddDialogBuilder');

const grey = 0xff9e9e9e;
const black = 0xff000000;

export const saveFailedText = 'Your entry could not be saved. Please check your connection and try again.';

/** One quick-pick option: `amount` and `step` hold the same number. */
export interface PossibleInputs {
  readonly label: string;
  readonly emoji?: string;
  readonly icon?: string;
  readonly amount: number;
  readonly step: number;
}

export const waterOptions: readonly PossibleInputs[] = [
  { label: 'Cup', icon: cafe, amount: 250, step: 250 },
  { label: 'Glass', icon: beer, amount: 500, step: 500 },
  { label: 'Bottle', icon: cube, amount: 1000, step: 1000 },
];

export const activityOptions: readonly PossibleInputs[] = [
  { label: 'Yoga/Pilates', emoji: '🧘', amount: 15, step: 15 },
  { label: 'Boxing/Martial Arts', emoji: '🥊', amount: 15, step: 15 },
  { label: 'Gym/Weights', emoji: '🏋️', amount: 15, step: 15 },
  { label: 'Peloton/Group Class', emoji: '🚲', amount: 15, step: 15 },
  { label: 'Swimming/Other', emoji: '🏊', amount: 15, step: 15 },
];

/** Six characters would be 100000 or more. */
const MAX_AMOUNT_CHARACTERS = 6;

/** The amount the field's text stands for, or null when confirming it does nothing. */
export function acceptedAmount(text: string): number | null {
  if (text === '' || text === '0' || text.length >= MAX_AMOUNT_CHARACTERS) return null;
  const amount = Number(text);
  return Number.isInteger(amount) && amount > 0 ? amount : null;
}

function current(controller: TextController): number {
  const value = Number.parseInt(controller.text, 10);
  return Number.isNaN(value) ? 0 : value;
}

function plus(controller: TextController, by: number): void {
  controller.setText(String(current(controller) + by));
}

/** Never below 0: an amount smaller than the option's stays. */
function minus(controller: TextController, by: number): void {
  const value = current(controller);
  if (value >= by) controller.setText(String(value - by));
}

function RoundButton({
  icon,
  label,
  size,
  onClick,
}: {
  icon: string;
  label: string;
  size: number;
  onClick: () => void;
}) {
  return (
    <button type="button" className="amb-add-row-button" aria-label={label} onClick={onClick}>
      <IonIcon icon={icon} style={{ fontSize: size }} aria-hidden="true" />
    </button>
  );
}

export function AddWaterOptionsListTile({
  option,
  controller,
}: {
  option: PossibleInputs;
  controller: TextController;
}) {
  return (
    <div className="amb-add-water-row" data-testid="add-option">
      {option.icon && <IonIcon icon={option.icon} className="amb-add-water-icon" aria-hidden="true" />}
      <AppText text={`${option.label} (${option.step} ml)`} size={16} color={grey} textAlign="center" />
      <RoundButton
        icon={remove}
        label={`Less ${option.label}`}
        size={24}
        onClick={() => minus(controller, option.amount)}
      />
      <RoundButton
        icon={add}
        label={`More ${option.label}`}
        size={24}
        onClick={() => plus(controller, option.amount)}
      />
    </div>
  );
}

export function AddActivityOptionsListTile({
  option,
  controller,
}: {
  option: PossibleInputs;
  controller: TextController;
}) {
  return (
    <div className="amb-add-activity-row" data-testid="add-option">
      <span className="amb-add-emoji" aria-hidden="true">
        {option.emoji}
      </span>
      <AppSpacer size={10} />
      <AppText
        text={option.label}
        size={16}
        color={grey}
        textAlign="left"
        className="amb-add-activity-label"
      />
      <span className="amb-add-pill">
        <RoundButton
          icon={remove}
          label={`Less ${option.label}`}
          size={20}
          onClick={() => minus(controller, option.step)}
        />
        <span className="amb-add-pill-step">{option.step}</span>
        <RoundButton
          icon={add}
          label={`More ${option.label}`}
          size={20}
          onClick={() => plus(controller, option.step)}
        />
      </span>
    </div>
  );
}

/**
 * Stores the amount on the day and, once stored, takes the stored figures
 * into the caller's record, the cached days and the shared values. The write
 * answers the whole stored day, so nothing is read again: the days go to the
 * screens and the challenge evaluation as they are, and the challenge
 * entries, which only the server changes, stay as held.
 */
export async function logAmount(day: StepDataModel, type: WorkoutType, amount: number): Promise<void> {
  const figure = type === WorkoutType.ActiveMinute ? 'ActiveMinute' : 'Fluid';
  const logged = await new FirebaseDataDao().addToTodaysStepsData(day, figure, amount);
  day.fluid = logged.fluid;
  day.activeMinute = logged.activeMinute;
  if (logged.steps !== null) day.steps = logged.steps;
  const days = dataAccess.takeWrittenDay(day);
  if (days) replaceProviderValue(stepsProvider, days);
  // Entries the screens hold are handed over again; where none are held, the
  // evaluation above already ran with the ones it keeps.
  const entries = appScope()?.peek(activeChallengesEntryProvider);
  if (entries?.state === 'data') replaceProviderValue(activeChallengesEntryProvider, entries.value);
}

export function AddDialogBuilder({ day, type, close }: LoggingSheetProps) {
  const controller = useTextController('0');
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  const water = type !== WorkoutType.ActiveMinute;
  const options = water ? waterOptions : activityOptions;

  async function confirm() {
    if (saving) return;
    const amount = acceptedAmount(controller.text);
    if (amount === null) return;
    setSaving(true);
    setFailed(false);
    try {
      await logAmount(day, type, amount);
    } catch (error) {
      log.warn('Logging an entry failed', error);
      setFailed(true);
      setSaving(false);
      return;
    }
    close();
  }

  const rows: ReactNode[] = options.map((option) =>
    water ? (
      <AddWaterOptionsListTile key={option.label} option={option} controller={controller} />
    ) : (
      <AddActivityOptionsListTile key={option.label} option={option} controller={controller} />
    ),
  );

  return (
    <div className="amb-add-dialog" data-testid="add-dialog">
      <AppText
        text={water ? 'Add a entry' : "Add today's workout:"}
        size={22}
        color={black}
        textAlign="center"
        className="amb-add-title"
      />
      <hr className="amb-add-divider" />
      <div className="amb-add-options">{rows}</div>
      <hr className="amb-add-divider" />
      <AppSpacer size={10} />
      {failed && (
        <p className="amb-add-failed" role="alert" data-testid="add-failed">
          {saveFailedText}
        </p>
      )}
      <div className="amb-add-confirm-row">
        <div className="amb-add-amount">
          <CustomTextField
            textController={controller}
            readOnly
            keyboardType="number"
            icon={<IonIcon icon={add} aria-hidden="true" />}
            sufficText={water ? 'ml' : 'mins'}
          />
        </div>
        <button
          type="button"
          className="amb-add-confirm"
          aria-label="Add"
          data-testid="add-confirm"
          disabled={saving}
          onClick={() => void confirm()}
        >
          {saving ? <IonSpinner /> : <IonIcon icon={checkmark} style={{ fontSize: 30 }} aria-hidden="true" />}
        </button>
      </div>
    </div>
  );
}
