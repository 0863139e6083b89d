// The contents of the common dialogs, built from the kit's text and buttons.
import type { ComponentType } from 'react';
import type { WorkoutType } from '../../../model/challengeEnums';
import type { StepDataModel } from '../../../model/StepDataModel';
import { AppButton } from '../Button/AppButton';
import { AppText } from '../Text/AppText';

const black = 0xff000000;
const grey = 0xff9e9e9e;
/** The dialogs' own green for their single "Ok". */
export const dialogGreen = 0xff00ca71;

export function ConfirmationBody(props: {
  readonly text: string;
  readonly cancelLabel: string;
  readonly okLabel: string;
  readonly onCancel: () => void;
  readonly onOk: () => void;
}) {
  return (
    <>
      <div className="amb-dialog-body" style={{ padding: '0 12px' }}>
        <AppText text={props.text} size={16} color={black} textAlign="center" />
      </div>
      <div className="amb-dialog-buttons">
        <AppButton label={props.cancelLabel} fontSize={14} color={grey} onPressed={props.onCancel} />
        <AppButton label={props.okLabel} fontSize={14} onPressed={props.onOk} />
      </div>
    </>
  );
}

export function UpdateBody(props: { readonly text: string; readonly onOk: () => void }) {
  return (
    <>
      <div className="amb-dialog-body" style={{ padding: '0 8px' }}>
        <AppText text={props.text} size={16} color={black} textAlign="center" fontWeight={400} />
      </div>
      <div className="amb-dialog-buttons">
        <AppButton label="Ok" fontSize={14} color={dialogGreen} onPressed={props.onOk} />
      </div>
    </>
  );
}

/** A centred column of texts (size 16, black, weight 400 unless given). */
export function TextColumn(props: {
  readonly lines: readonly { text: string; size?: number; color?: number; fontWeight?: number }[];
  readonly padding?: number;
}) {
  return (
    <div className="amb-dialog-body" style={{ padding: props.padding ?? 0 }}>
      {props.lines.map((line, i) => (
        <AppText
          key={i}
          text={line.text}
          size={line.size ?? 16}
          color={line.color ?? black}
          fontWeight={line.fontWeight ?? 400}
          textAlign="center"
        />
      ))}
    </div>
  );
}

/** What the logging sheet receives: the day to add to, the kind of entry, and the way to close the sheet. */
export interface LoggingSheetProps {
  readonly day: StepDataModel;
  readonly type: WorkoutType;
  readonly close: () => void;
}

export type LoggingSheet = ComponentType<LoggingSheetProps>;
