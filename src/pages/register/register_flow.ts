/**
 * The account form requests and checks, free of React: registration, the password reset request,
 * the registration form's flags and its combined message, and the reply text both pages show.
 */
import * as v from "valibot";
import { looseObject, parsed } from "../../model/json_fields";
import { backend } from "../../util/http";

/**
 * POST `api/register` with the texts as typed; no token. Resolves the decoded reply, `undefined`
 * on a transport failure or a body that is not JSON.
 */
export async function registerEmail(name: string, email: string, password: string): Promise<unknown> {
  const reply = await backend.post("api/register", { form: { name, email, password } });
  return reply?.json();
}

/** POST `request_reset`, which lives directly under the base address (not under `api/`). */
export async function resetPassword(email: string): Promise<unknown> {
  const reply = await backend.post("request_reset", { form: { email } });
  return reply?.json();
}

const messageReply = looseObject({ message: v.string() });

/** The reply's `message` as the backend wrote it; `undefined` when there is no text one. */
export function replyMessage(json: unknown): string | undefined {
  return parsed(messageReply, json)?.message;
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
