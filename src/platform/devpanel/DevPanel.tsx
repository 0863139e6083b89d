// The local developer panel: what the stand-in recorded, and the actions other
// layers registered. Loaded only when the local stand-in runs. Its handle sits
// on the screen's left edge, clear of the pages' controls, and above every
// overlay, so the panel opens even under a dialog that cannot be closed.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonModal,
  IonNote,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonInput } from './IonInput';
import { buildOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { AnalyticsParams } from '../cloud/analytics';
import type { LocalCloudControls, RecordedPush } from '../cloud/local/controls';
import { devRecordLists, onDevRecordListsChanged, type DevRecordList } from './records';
import { devActions, onDevActionsChanged, registerDevAction, type DevAction } from './registry';
import './DevPanel.css';

/**
 * Joins the parameters into one line and drops those that are undefined: steps 12 and team blue
 * become "steps=12, team=blue".
 */
function formatParams(params: AnalyticsParams): string {
  return Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${String(v)}`)
    .join(', ');
}

/**
 * Shows a time in the device's own zone, padded so that the columns line up: five past nine, 3
 * seconds and 7 milliseconds gives "09:05:03.007".
 */
function formatTime(at: number): string {
  const d = new Date(at);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** A push's visible part and its data, on one line each. */
function pushLines({ message, tapped }: RecordedPush): { title: string; detail: string } {
  // A data-only push has no notification; the empty object then leaves both title and body
  // undefined instead of throwing.
  const { title, body } = message.notification ?? {};
  // Missing and empty parts are dropped before joining, so a push with only a title gets no
  // trailing colon. If both are gone the result is an empty string, which the title below replaces
  // with "(data only)".
  const visible = [title, body].filter((t) => t !== undefined && t !== '').join(': ');
  const data = Object.entries(message.data)
    .map(([k, v]) => `${k}=${v}`)
    .join(', ');
  return {
    title: `${visible || '(data only)'}${tapped ? ' (tapped)' : ''}`,
    detail: data,
  };
}

/** What an action that shows nothing of its own says when it has finished. */
export const DONE = 'Done';

/**
 * One action with its input, button and outcome. Each row keeps its own state, so one action can
 * run while others are pressed, and an outcome stays beside the button that caused it.
 */
function ActionRow({ action }: { action: DevAction }) {
  // The default is read only when the row mounts. Rows are keyed by action id, so typed text
  // survives other actions coming and going.
  const [value, setValue] = useState(action.input?.defaultValue ?? '');
  // Disables the button during a run, so that a second press cannot start the same action twice.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [result, setResult] = useState<string | null>(null);

  // Runs the action and turns every ending into something the row can show. Failures are caught
  // here, which is why the click handler can drop the promise.
  async function run() {
    setBusy(true);
    // Both outcomes are cleared first, so a rerun never shows an old result beside a new error.
    setError(null);
    setResult(null);
    try {
      // An action without an input gets undefined rather than an empty string, so it can tell "no
      // field" from "field left empty". The await takes plain and promised results alike, and a
      // throw before any promise exists still lands in the catch.
      const outcome = await action.run(action.input ? value : undefined);
      // Every finished action says so, so a person knows the press was taken.
      setResult(typeof outcome === 'string' && outcome !== '' ? outcome : DONE);
    } catch (e) {
      // Anything can be thrown in JavaScript, so a value that is not an Error is shown as its
      // text.
      setError(e instanceof Error ? e.message : String(e));
    } finally {
      // Runs after success and failure alike; otherwise a failed action would leave its button
      // disabled.
      setBusy(false);
    }
  }

  // The test ids are built from the action's id: "add-steps" gives "add-steps-input",
  // "add-steps-error" and "add-steps-result", so renaming an id breaks the tests that look for
  // them.
  return (
    <IonItem className="devpanel-action">
      <div className="devpanel-action-body">
        {action.input && (
          <IonInput
            className="devpanel-input"
            data-testid={`${action.id}-input`}
            label={action.input.label}
            labelPlacement="stacked"
            value={value}
            onIonInput={(e) => setValue(e.detail.value ?? '')}
          />
        )}
        <IonButton
          className="devpanel-run"
          data-testid={action.id}
          disabled={busy}
          onClick={() => void run()}
        >
          {action.label}
        </IonButton>
        {error && (
          <IonNote className="devpanel-output" color="danger" data-testid={`${action.id}-error`}>
            {error}
          </IonNote>
        )}
        {result && (
          <IonNote className="devpanel-output" data-testid={`${action.id}-result`}>
            {result}
          </IonNote>
        )}
      </div>
    </IonItem>
  );
}

/** A record list of another layer, newest first. */
function RecordSection({ list }: { list: DevRecordList }) {
  // React compares snapshots by identity, so entries() must return the same array until something
  // changes; a fresh array on each call would make it render again and again. Both functions are
  // passed without their object, so a list must not rely on "this" in them.
  const entries = useSyncExternalStore(list.subscribe, list.entries);
  // Each entry takes its index before the order is reversed, and that index is its key. With two
  // entries the rows are keyed 1, 0; a third is added on top as 2 and the existing rows keep their
  // keys.
  return (
    <IonList data-testid={`devpanel-records-${list.id}`}>
      <IonListHeader>
        <IonLabel>
          {list.title} ({entries.length})
        </IonLabel>
      </IonListHeader>
      {entries.length === 0 && (
        <IonItem>
          <IonLabel color="medium">None yet</IonLabel>
        </IonItem>
      )}
      {entries
        .map((entry, index) => ({ entry, index }))
        .reverse()
        .map(({ entry, index }) => (
          <IonItem key={index} data-testid="devpanel-record">
            <IonLabel className="devpanel-wrap">
              <h3>{entry.title}</h3>
              {entry.detail !== undefined && <p className="devpanel-record-detail">{entry.detail}</p>}
            </IonLabel>
            {entry.at !== undefined && <IonNote slot="end">{formatTime(entry.at)}</IonNote>}
          </IonItem>
        ))}
    </IonList>
  );
}

export default function DevPanel({ controls }: { controls: LocalCloudControls }) {
  // Closed only once the modal has finished closing: an end of closing that
  // came after a quick reopen would close the reopened panel again.
  const [open, setOpen] = useState(false);
  // Lets the Close button dismiss the modal element itself, while "open" stays true until the
  // modal reports that it is gone.
  const modal = useRef<HTMLIonModalElement>(null);
  // The stand-in replaces each record kind on change, so identity tells what changed.
  const events = useSyncExternalStore(controls.onRecordsChanged, controls.analyticsEvents);
  const crashKeys = useSyncExternalStore(controls.onRecordsChanged, controls.crashKeys);
  const pushes = useSyncExternalStore(controls.onRecordsChanged, controls.pushMessages);
  // Layers may register or withdraw actions at any time; the subscription adds or removes their
  // rows even in an open panel.
  const actions = useSyncExternalStore(onDevActionsChanged, devActions);
  const recordLists = useSyncExternalStore(onDevRecordListsChanged, devRecordLists);

  // The effect returns the function that withdraws the action, so unmounting removes it, and new
  // controls replace it with one bound to them.
  useEffect(
    () =>
      registerDevAction({
        id: 'reset-local-data',
        label: 'Reset local data',
        run: async () => {
          // The reset has to finish before the reload, which would otherwise cut it short. If it
          // fails, the page is not reloaded and the row can show the error.
          await controls.resetData();
          window.location.reload();
        },
      }),
    [controls],
  );

  // Property names are unique within an object, so each can serve as its row's key. These rows
  // keep the object's order and are not reversed like events and pushes.
  const keys = Object.entries(crashKeys);

  // The handle exists only while the panel counts as closed. However the modal is dismissed,
  // onDidDismiss is the one place that sets it back to closed. Events and pushes are numbered
  // before they are reversed, for the same stable keys as in the record sections.
  return (
    <>
      {!open && (
        <button
          type="button"
          className="devpanel-handle"
          data-testid="devpanel-open"
          aria-label="Developer panel"
          onClick={() => setOpen(true)}
        >
          <IonIcon icon={buildOutline} aria-hidden="true" />
        </button>
      )}
      <IonModal ref={modal} isOpen={open} onDidDismiss={() => setOpen(false)} data-testid="devpanel">
        <IonHeader>
          <IonToolbar>
            <IonTitle>Developer panel</IonTitle>
            <IonButtons slot="end">
              <IonButton data-testid="devpanel-close" onClick={() => void modal.current?.dismiss()}>
                Close
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <IonList data-testid="devpanel-actions">
            <IonListHeader>
              <IonLabel>Actions</IonLabel>
            </IonListHeader>
            {actions.map((action) => (
              <ActionRow key={action.id} action={action} />
            ))}
          </IonList>
          {recordLists.map((list) => (
            <RecordSection key={list.id} list={list} />
          ))}
          <IonList data-testid="devpanel-events">
            <IonListHeader>
              <IonLabel>Analytics events ({events.length})</IonLabel>
            </IonListHeader>
            {events.length === 0 && (
              <IonItem>
                <IonLabel color="medium">None yet</IonLabel>
              </IonItem>
            )}
            {events
              .map((event, index) => ({ event, index }))
              .reverse()
              .map(({ event, index }) => (
                <IonItem key={index} data-testid="devpanel-event">
                  <IonLabel className="devpanel-wrap">
                    <h3>{event.name}</h3>
                    <p>{formatParams(event.params)}</p>
                  </IonLabel>
                  <IonNote slot="end">{formatTime(event.at)}</IonNote>
                </IonItem>
              ))}
          </IonList>
          <IonList data-testid="devpanel-pushes">
            <IonListHeader>
              <IonLabel>Push messages ({pushes.length})</IonLabel>
            </IonListHeader>
            {pushes.length === 0 && (
              <IonItem>
                <IonLabel color="medium">None yet</IonLabel>
              </IonItem>
            )}
            {pushes
              .map((push, index) => ({ push, index, lines: pushLines(push) }))
              .reverse()
              .map(({ push, index, lines }) => (
                <IonItem key={index} data-testid="devpanel-push">
                  <IonLabel className="devpanel-wrap">
                    <h3>{lines.title}</h3>
                    <p>{lines.detail}</p>
                  </IonLabel>
                  <IonNote slot="end">{formatTime(push.at)}</IonNote>
                </IonItem>
              ))}
          </IonList>
          <IonList data-testid="devpanel-crash-keys">
            <IonListHeader>
              <IonLabel>Crash-report keys ({keys.length})</IonLabel>
            </IonListHeader>
            {keys.length === 0 && (
              <IonItem>
                <IonLabel color="medium">None yet</IonLabel>
              </IonItem>
            )}
            {keys.map(([key, value]) => (
              <IonItem key={key} data-testid="devpanel-crash-key">
                <IonLabel className="devpanel-wrap">{key}</IonLabel>
                <IonNote slot="end">{String(value)}</IonNote>
              </IonItem>
            ))}
          </IonList>
        </IonContent>
      </IonModal>
    </>
  );
}
