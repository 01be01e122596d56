/**
 * The argument object of the message page ("/message"). It has no fields: a tapped push message
 * always opens the same page, whatever its data says (its `route` only reaches the debug log).
 * Named routes take no arguments, so navigations to "/message" hand nothing over; this type is
 * where an argument would be added.
 */
export class MessageArguments {}
