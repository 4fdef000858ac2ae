import { useCallback, useEffect, useRef, useState } from 'react';
import { Application, SUCCESS } from '@/model/application';
import { userMessage } from '@/net/errors';
import { useLayerHistory } from '@/pages/shared/useLayerHistory';
import { useServices } from '@/services';

export const IC_MAX = 12;

const ANSWER_LAYER = 'answer';

type Answer = { kind: 'alert'; message: string | undefined } | { kind: 'success'; record: Application };

/** What covers the form: nothing, the waiting dialog, or one of the two answers. */
export type DialogState = 'idle' | 'waiting' | Answer;

/** The status form's state: the two texts, the eye, and the dialog over them. */
export function useCheckPage() {
  const { login } = useServices();
  const [icText, setIcText] = useState('');
  const [passwordText, setPasswordText] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  // what the counter shows: always the field's own length
  const icLength = icText.length;
  const [dialog, setDialog] = useState<DialogState>('idle');

  // an answer that arrives after the tab was left is dropped
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const changeIcText = (text: string) => {
    // the keyboard already stops at twelve; a longer paste is cut the same way
    setIcText(text.length > IC_MAX ? text.slice(0, IC_MAX) : text);
  };

  const togglePasswordVisibility = () => setPasswordHidden((hidden) => !hidden);

  // the last answer shown, which the browser's Forward can bring back once Back has closed it
  const [lastAnswer, setLastAnswer] = useState<Answer>();
  const showAnswer = (answer: Answer) => {
    setLastAnswer(answer);
    setDialog(answer);
  };
  const showWaiting = () => setDialog('waiting');
  const showAlert = (message: string | undefined) => showAnswer({ kind: 'alert', message });
  const showSuccess = (record: Application) => showAnswer({ kind: 'success', record });
  const closeDialog = () => setDialog('idle');

  // an open answer is a history entry of its own on the web: Back closes it
  const answerShown = typeof dialog === 'object';
  const setAnswerShown = useCallback(
    (shown: boolean) =>
      setDialog((now) => {
        if (!shown) return typeof now === 'object' ? 'idle' : now;
        return now === 'idle' && lastAnswer ? lastAnswer : now;
      }),
    [lastAnswer],
  );
  useLayerHistory(ANSWER_LAYER, answerShown, setAnswerShown, dialog === 'idle' && lastAnswer !== undefined);

  // one check at a time: a second press (a key under the waiting dialog) sends nothing
  const inFlight = useRef(false);
  const submit = () => {
    if (inFlight.current) return;
    inFlight.current = true;
    const answer = Promise.resolve()
      .then(() => login(icText, passwordText))
      .catch((e: unknown) => Application.failure(userMessage(e)));
    showWaiting();
    void answer.then((record) => {
      inFlight.current = false;
      if (!mounted.current) return;
      // replacing the waiting state closes exactly the waiting dialog
      if (record.message === SUCCESS) showSuccess(record);
      else showAlert(record.message);
    });
  };

  return {
    icText,
    passwordText,
    icLength,
    passwordHidden,
    dialog,
    changeIcText,
    changePasswordText: setPasswordText,
    togglePasswordVisibility,
    submit,
    closeDialog,
  };
}
