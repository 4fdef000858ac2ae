// The status form: the demo applicants typed on the phone's keyboards and sent, each answer in its
// dialog as the status service gave it, the dialog closed by "OK", the eye, and the twelve-digit
// field that refuses a thirteenth.
import assert from 'node:assert/strict';
import { MESSAGES } from '../../../portal/status';
import type { HostNode } from '../host/fabric';
import type { PhoneApp } from '../phoneApp';
import { byLabel, byTestId, textsIn } from '../query';
import { openTab, startMain, type Step } from './shared';

/**
 * Drives the status form through the views the app draws and compares each dialog with the JSON
 * body the service sent for that same request. In the first step fillIn types both fields, send
 * submits them and parses the recorded reply, and closeWithOk clears the screen. That order
 * matters, because send takes any open dialog as its answer and so needs the previous one gone.
 * The second step sends nothing and works on the keyboards, the counter and the eye within one
 * start of the app.
 */
type Answer = {
  message: string;
  ic: string | null;
  name: string | null;
  statusId: string | null;
  imageUrl: string | null;
  schemeId?: string | null;
  unitType?: string | null;
  projectName?: string | null;
};

/**
 * Both conditions must hold: a view that carries the testID but is no TextInput is passed over, so
 * typing and the focus check in fillIn work on the native input itself.
 */
const field = (app: PhoneApp, id: string): HostNode =>
  app.one((n) => n.props.testID === id && /TextInput/.test(n.viewName), id);

/** The dialog the answer opened: the alert's title, or the image dialog's. */
function openDialog(app: PhoneApp): 'alert' | 'image' | undefined {
  // The alert is looked for first, so it would win if both were drawn. With neither on screen the
  // result is undefined, which send waits to see end and closeWithOk waits to see come.
  if (app.all(byTestId('alert-dialog')).length > 0) return 'alert';
  if (app.all(byTestId('image-dialog-title')).length > 0) return 'image';
  return undefined;
}

/** Types the two fields as a person does: the number pad, then on to the password (Android's "next" key, an iPhone's finger). */
async function fillIn(app: PhoneApp, ic: string, password: string): Promise<void> {
  const icField = field(app, 'ic-field');
  const passwordField = field(app, 'password-field');
  // The number stays in the field after a dialog closes, so without this the second applicant's
  // digits would meet a field that already holds the first one's twelve.
  await app.clear(icField, 'the identity-number field');
  await app.type(icField, ic, 'the identity-number field');
  if (app.platform === 'android') {
    await app.submit();
    // The host keeps its focus as a family, so that is what is compared. Android needs no tap on
    // the password field, because this check proves the focus is already there.
    assert.equal(
      app.host.inputs.focused,
      passwordField.family,
      'the number pad\'s "next" key did not move on to the password',
    );
  } else {
    await assert.rejects(
      app.submit(),
      /has no return key/,
      "the identity-number field's keyboard has a return key on the iPhone: it is no number pad",
    );
    // With no return key to move the focus, the tap has to do it before the password can be typed.
    await app.press(passwordField, 'the password field');
  }
  await app.clear(passwordField, 'the password field');
  await app.type(passwordField, password, 'the password field');
}

/** Sends the form (the password's "go" key, or "Semak"), waits for the dialog, and hands back what the service answered. */
async function send(app: PhoneApp, statusApiUrl: string, by: 'go key' | 'Semak'): Promise<Answer> {
  // The count before sending limits the later search to requests made from here on; otherwise the
  // reply to an earlier round would be found first.
  const sent = app.requests.length;
  // The "go" key belongs to whichever field has the focus, so this path relies on fillIn having
  // ended in the password field.
  if (by === 'go key') await app.submit();
  else await app.press(app.one(byLabel('Semak'), 'the "Semak" button'), 'the "Semak" button');
  await app.waitFor(() => openDialog(app) !== undefined, 'a dialog with the answer');
  const request = app.requests.slice(sent).find((r) => r.method === 'POST' && r.url === `${statusApiUrl}/check-status`);
  // This fails both when no matching request was made and when one was made but has no answer
  // recorded.
  assert.ok(request?.answer, `the form sent no status check (${by})`);
  return JSON.parse(request.answer) as Answer;
}

async function closeWithOk(app: PhoneApp): Promise<void> {
  const dialog =
    openDialog(app) === 'alert'
      ? app.one(byTestId('alert-dialog'), 'the alert')
      : app.one(byTestId('image-dialog'), 'the image dialog');
  // The button is searched for inside the open dialog, not on the whole screen.
  await app.press(app.one(byLabel('OK'), 'the "OK" button', [dialog]), '"OK"');
  await app.waitFor(() => openDialog(app) === undefined, 'the dialog closed by "OK"');
}

function alertTitle(app: PhoneApp): string {
  // Leaves out the button's own text and joins the rest, so a title drawn in several pieces still
  // compares as one string. Any further text in the alert would end up in the result and fail the
  // comparison.
  return textsIn([app.one(byTestId('alert-dialog'), 'the alert')])
    .filter((t) => t !== 'OK')
    .join('');
}

/**
 * Each row holds the case's description, the number, the password and the message expected both
 * from the service and in the alert.
 */
const ALERTS: [string, string, string, string][] = [
  ['a wrong password', '900101001003', 'bukan-ini', MESSAGES.wrongPassword],
  ['an unknown number', '900101009999', 'apa-apa', MESSAGES.unknown],
  ['both fields empty', '', '', MESSAGES.noIc],
];
/**
 * Has to match the service's own limit: the loop below runs to 6, expecting wrongPassword for
 * guesses 1 to 5 and tooManyGuesses for guess 6.
 */
const GUESSES = 5;

const answers: Step = {
  name: 'the status form: each demo applicant\'s answer in its dialog, closed by "OK"',
  async run(ctx) {
    const app = await startMain(ctx);
    await openTab(app, 'Status KENRIX');
    const status = ctx.portal.statusApiUrl;

    // found, with every field and the picture; found, without the optional fields
    for (const [ic, password] of [
      ['900101001001', 'Rumah#2024'],
      ['900101001002', 'Teratak@88'],
    ]) {
      await fillIn(app, ic, password);
      const answer = await send(app, status, 'go key');
      assert.equal(answer.message, MESSAGES.found, `the service did not find ${ic}`);
      assert.equal(openDialog(app), 'image', `the answer for ${ic} opened no image dialog`);
      assert.equal(
        textsIn([app.one(byTestId('image-dialog-title'), 'the dialog title')])[0],
        `${answer.ic}\n${answer.name}`,
        `the dialog title for ${ic}`,
      );
      const lines = [`Status  : ${answer.statusId}`];
      for (const [key, label] of [
        ['schemeId', 'Skim     : '],
        ['unitType', 'Unit      : '],
        ['projectName', 'Projek  : '],
      ] as const) {
        // A key absent from the JSON gives no line at all, while a null one keeps its label with
        // nothing after it: a null schemeId still expects "Skim     : ". The spaces in the labels
        // count, since the text is compared exactly.
        if (answer[key] !== undefined) lines.push(`${label}${answer[key] ?? ''}`);
      }
      assert.equal(
        textsIn([app.one(byTestId('image-dialog-description'), 'the dialog description')])[0],
        lines.join('\n'),
        `the dialog description for ${ic}`,
      );
      const picture = app.one(byTestId('image-dialog-picture'), "the dialog's picture");
      // The dialog can be open before its picture has arrived, so the check waits for a request to
      // that address that ended in 200.
      await app.waitFor(
        () => app.requests.some((r) => r.url === answer.imageUrl && r.outcome === '200'),
        `the picture ${answer.imageUrl} loaded`,
      );
      const image = app.one((n) => n.viewName === 'ViewManagerAdapter_ExpoImage', "the dialog's image", [picture]);
      assert.equal(
        (image.props.source as { uri?: string }[])[0]?.uri,
        answer.imageUrl,
        "the dialog's image is not the applicant's picture",
      );
      await closeWithOk(app);
      assert.equal(app.textOf(field(app, 'ic-field')), ic, 'the identity number did not stay after the dialog');
    }

    for (const [what, ic, password, message] of ALERTS) {
      await fillIn(app, ic, password);
      // The empty row is the one case here that sends with the button instead of the keyboard.
      const answer = await send(app, status, ic === '' ? 'Semak' : 'go key');
      assert.equal(answer.message, message, `the service's answer for ${what}`);
      assert.equal(openDialog(app), 'alert', `${what} opened no alert`);
      assert.equal(alertTitle(app), message, `the alert for ${what}`);
      await closeWithOk(app);
    }

    // the guess limit: wrong guesses for one number until the service stops taking them
    const guessed = '900101001004';
    // This number appears in no earlier row, so the wrong password tried above for another number
    // does not use up one of its guesses.
    for (let i = 1; i <= GUESSES + 1; i++) {
      await fillIn(app, guessed, `salah-${i}`);
      const answer = await send(app, status, 'go key');
      const expected = i <= GUESSES ? MESSAGES.wrongPassword : MESSAGES.tooManyGuesses;
      assert.equal(answer.message, expected, `the service's answer to wrong guess ${i}`);
      assert.equal(alertTitle(app), expected, `the alert after wrong guess ${i}`);
      await closeWithOk(app);
    }
  },
};

const fields: Step = {
  name: 'the status form: the number pad stops at twelve digits, the eye shows and hides the password',
  async run(ctx) {
    const app = await startMain(ctx);
    await openTab(app, 'Status KENRIX');
    const ic = field(app, 'ic-field');
    assert.equal(ic.props.keyboardType, 'number-pad', 'the identity number brings up the number pad');
    await app.type(ic, '1234567890123', 'the identity-number field');
    assert.equal(app.textOf(ic), '123456789012', 'the field took a thirteenth digit');
    assert.deepEqual(
      textsIn([app.one(byTestId('ic-counter'), 'the counter')]),
      ['12/12'],
      'the counter after thirteen digits',
    );
    await assert.rejects(
      app.type(ic, 'a', 'the identity-number field'),
      /has no key "a"/,
      'the number pad typed a letter',
    );

    // A function and not a node, so the field is looked up afresh after each tap on the eye.
    const password = () => field(app, 'password-field');
    await app.type(password(), 'Rahsia#1', 'the password field');
    // The rows follow the taps in order: the password starts hidden, the first tap shows it and
    // the second hides it again. The label names what the next tap would do, so a shown password
    // goes with "Sembunyi kata laluan".
    for (const [hidden, label] of [
      [false, 'Sembunyi kata laluan'],
      [true, 'Tunjuk kata laluan'],
    ] as const) {
      await app.press(app.one(byTestId('password-eye'), 'the eye'), 'the eye');
      assert.equal(
        Boolean(app.host.fabric.propsOf(password()).secureTextEntry),
        hidden,
        `after a tap on the eye the password is not ${hidden ? 'hidden' : 'shown'}`,
      );
      app.one(byLabel(label), `the eye labelled "${label}"`);
      assert.equal(app.textOf(password()), 'Rahsia#1', 'the eye changed the password');
    }
  },
};

export const STATUS_STEPS: Step[] = [answers, fields];
