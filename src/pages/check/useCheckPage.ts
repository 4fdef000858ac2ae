import { useEffect, useRef, useState } from 'react';
import { Application, SUCCESS } from '@/model/application';
import { userMessage } from '@/net/errors';
import { useServices } from '@/services';

export const IC_MAX = 12;

/** What covers the form: nothing, the waiting dialog, or one of the two answers. */
export type DialogState =
  | 'idle'
  | 'waiting'
  | { kind: 'alert'; message: string | undefined }
  | { kind: 'success'; record: Application };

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

  const showWaiting = () => setDialog('waiting');
  const showAlert = (message: string | undefined) => setDialog({ kind: 'alert', message });
  const showSuccess = (record: Application) => setDialog({ kind: 'success', record });
  const closeDialog = () => setDialog('idle');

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
