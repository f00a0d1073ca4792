/*
 * Renders one button for each action the payload offers and lets one action run at a time. A press
 * blocks further presses, shows the loading state, awaits the action and ends in a brief done
 * label, if the action has one, or in a failure dialog. The failure is stored apart from its
 * visibility, so one that arrives while the screen is covered appears when focus returns.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import { AppDialog } from '../../ui/AppDialog';
import { ContinuePillButton } from '../../ui/ContinuePillButton';
import type { StructuredPayload } from '../../vault/structuredPayload';
import { COPIED_FEEDBACK_MS } from '../detail/shareActions';
import { type StructuredActionId, structuredActionsOf } from './structuredActions';

type StructuredActionsProps = {
  payload: StructuredPayload;
  rawText: string;
  // False while another screen covers this one: a failure then waits to be shown.
  isFocused?: boolean;
};

type Failure = { title: string; message: string };

// The kind's own buttons, full width, each with its failure dialog.
export function StructuredActions({ payload, rawText, isFocused = true }: StructuredActionsProps) {
  const actions = useMemo(() => structuredActionsOf(payload, rawText), [payload, rawText]);
  const [runningId, setRunningId] = useState<StructuredActionId | null>(null);
  const [doneId, setDoneId] = useState<StructuredActionId | null>(null);
  const [failure, setFailure] = useState<Failure | null>(null);
  // Read synchronously: two taps in one frame must not start the action twice.
  const isRunningRef = useRef(false);
  // An action can outlast this component; run checks this flag before each state change that
  // follows its await.
  const isMountedRef = useRef(true);
  useEffect(
    () => () => {
      isMountedRef.current = false;
    },
    [],
  );

  useEffect(() => {
    if (doneId === null) return;
    // The cleanup stops this timer when another action finishes, so an old timer cannot cut the
    // newer label short.
    const timer = setTimeout(() => setDoneId(null), COPIED_FEEDBACK_MS);
    return () => clearTimeout(timer);
  }, [doneId]);

  // Does not reject: a throw from the action becomes the dialog's text, which is why onPress may
  // drop the promise with void.
  const run = async (id: StructuredActionId) => {
    const action = actions.find((candidate) => candidate.id === id);
    if (!action || isRunningRef.current) return;
    isRunningRef.current = true;
    setRunningId(id);
    try {
      await action.run();
      if (isMountedRef.current && action.doneLabel) setDoneId(id);
    } catch {
      if (isMountedRef.current) {
        setFailure({ title: action.failureTitle, message: action.failureMessage });
      }
    } finally {
      // Released after a failure too, or one rejected action would leave all the buttons dead.
      isRunningRef.current = false;
      if (isMountedRef.current) setRunningId(null);
    }
  };

  const clearFailure = () => setFailure(null);

  return (
    <>
      {actions.map((action) => (
        <ContinuePillButton
          key={action.id}
          testID={`structured.action.${action.id}`}
          label={doneId === action.id && action.doneLabel ? action.doneLabel : action.label}
          onPress={() => void run(action.id)}
          loading={runningId === action.id}
          fullWidth
        />
      ))}
      <AppDialog
        visible={isFocused && failure !== null}
        title={failure?.title ?? ''}
        message={failure?.message}
        actions={[{ label: 'OK', variant: 'primary', onPress: clearFailure }]}
        onDismiss={clearFailure}
      />
    </>
  );
}
