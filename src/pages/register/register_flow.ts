/**
 * The account form requests and checks, free of React: registration, the password reset request,
 * the registration form's flags and its combined message, and the reply text both pages show.
 */
import { backend } from "../../util/http";
import type { LookFinding } from "../../util/write_action";
import { type WriteOutcome, writeOutcome } from "../../util/write_outcome";

/** POST `api/register` with the texts as typed; no token. The reply is read by the write rule. */
export async function registerEmail(
  name: string,
  email: string,
  password: string,
  key?: string,
): Promise<WriteOutcome> {
  return writeOutcome(
    await backend.post("api/register", { form: { name, email, password }, idempotencyKey: key }),
  );
}

/**
 * After a lost registration reply: the account exists when the store signs in with the e-mail and
 * password just sent (the session it issues is not kept: the customer signs in on the login page).
 * False when the store refuses them; `undefined` when it cannot be asked.
 */
export async function accountMade(email: string, password: string): Promise<LookFinding> {
  const reply = await backend.post("api/login", { form: { email, password }, replySecrets: ["token"] });
  const outcome = writeOutcome(reply);
  if (outcome.kind === "done") return typeof outcome.json.token === "string" && outcome.json.token !== "";
  return outcome.kind === "refused" ? false : undefined;
}

/** POST `request_reset`, which lives directly under the base address (not under `api/`). */
export async function resetPassword(email: string, key?: string): Promise<WriteOutcome> {
  return writeOutcome(await backend.post("request_reset", { form: { email }, idempotencyKey: key }));
}

export interface RegistrationFields {
  name: string;
  email: string;
  password: string;
  confirmation: string;
}

export type EmptyFlags = { [K in keyof RegistrationFields]: boolean };

export interface RegistrationCheck {
  empty: EmptyFlags;
  /** The password differs from its confirmation. */
  mismatch: boolean;
  valid: boolean;
  /** What the bottom message says when the form is not valid ("" when it is). */
  message: string;
}

/** The form's flags and its combined message. The e-mail's form is the backend's to judge. */
export function checkRegistration(fields: RegistrationFields): RegistrationCheck {
  const empty: EmptyFlags = {
    name: fields.name === "",
    email: fields.email === "",
    password: fields.password === "",
    confirmation: fields.confirmation === "",
  };
  const mismatch = fields.password !== fields.confirmation;
  const anyEmpty = Object.values(empty).some(Boolean);
  let message = "";
  if (anyEmpty) message += "\n- Please fill all fields.";
  if (mismatch) message += "\n- Password mismatch.";
  return { empty, mismatch, valid: !anyEmpty && !mismatch, message: message.trim() };
}
