// The support mailbox, which members write to with feedback and for help; a build may name another.
export const SUPPORT_MAIL_ADDRESS: string = process.env.EXPO_PUBLIC_SUPPORT_MAIL_ADDRESS || 'support@tavelo.app';
