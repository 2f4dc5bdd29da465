// The mailbox members write to with feedback; a build may name another.
export const SUPPORT_MAIL_ADDRESS: string = process.env.EXPO_PUBLIC_SUPPORT_MAIL_ADDRESS || 'feedback@tavelo.app';
