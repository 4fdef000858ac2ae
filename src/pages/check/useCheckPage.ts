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
  const [_icText, setIcText] = useState('');
  const [_passwordText, setPasswordText] = useState('');
  const [_passwordHidden, setPasswordHidden] = useState(true);
  // the number of characters `_onChanged` last reported: always the field's own length
  const _icLength = _icText.length;
  const [dialog, setDialog] = useState<DialogState>('idle');

  // an answer that arrives after the tab was left is dropped
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _onChanged = (text: string) => {
    // the keyboard already stops at twelve; a longer paste is cut the same way
    setIcText(text.length > IC_MAX ? text.slice(0, IC_MAX) : text);
  };

  const _togglePasswordVisibility = () => setPasswordHidden((hidden) => !hidden);

  const waitingDialog = () => setDialog('waiting');
  const _showDialogNotValid = (message: string | undefined) => setDialog({ kind: 'alert', message });
  const _showDialogSuccess = (record: Application) => setDialog({ kind: 'success', record });
  const closeDialog = () => setDialog('idle');

  // one check at a time: a second press (a key under the waiting dialog) sends nothing
  const inFlight = useRef(false);
  const submit = () => {
    if (inFlight.current) return;
    inFlight.current = true;
    const answer = Promise.resolve()
      .then(() => login(_icText, _passwordText))
      .catch((e: unknown) => Application.failure(userMessage(e)));
    waitingDialog();
    void answer.then((record) => {
      inFlight.current = false;
      if (!mounted.current) return;
      // replacing the waiting state closes exactly the waiting dialog
      if (record.message === SUCCESS) _showDialogSuccess(record);
      else _showDialogNotValid(record.message);
    });
  };

  return {
    icText: _icText,
    passwordText: _passwordText,
    icLength: _icLength,
    passwordHidden: _passwordHidden,
    dialog,
    onIcChanged: _onChanged,
    onPasswordChanged: setPasswordText,
    togglePasswordVisibility: _togglePasswordVisibility,
    submit,
    closeDialog,
  };
}
