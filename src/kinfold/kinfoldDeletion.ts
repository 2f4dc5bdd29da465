// The deletion request of a Kinfold's only member: the reasons, when the request may be sent,
// and the support e-mail.

export const DELETION_REASONS: readonly { code: string; text: string }[] = [
  { code: 'FOUND_BETTER', text: 'Found a better alternative app.' },
  { code: 'NOT_MEET_EXPECTATIONS', text: "The app didn't meet my expectations." },
  { code: 'NO_LONGER_NEED', text: 'No longer need the features provided.' },
  { code: 'PERFORMANCE_OR_STABILITY', text: 'Issues with app performance or stability.' },
  { code: 'PRIVACY_AND_SECURITY', text: 'Privacy and data security concerns.' },
  { code: 'DIFFICULT_TO_USE', text: 'Difficult to use or confusing interface.' },
  { code: 'LACK_OF_UPDATES', text: 'Lack of updates and new features.' },
  { code: 'TOO_MANY_INTERRUPTIONS', text: 'Too many notifications or interruptions.' },
  { code: 'NOT_ENOUGH_HCP', text: 'Not enough collaboration/participation from my healthcare team.' },
];
export const OTHER_REASON = { code: 'OTHER', text: 'Other (please specify below)' };

/** The reasons in a uniform random order, "OTHER" last. */
export function shuffledReasons(random: () => number = Math.random): { code: string; text: string }[] {
  const list = [...DELETION_REASONS];
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return [...list, OTHER_REASON];
}

/** A tick adds the code at the end; an untick removes it. */
export function toggleReason(ticked: readonly string[], code: string): string[] {
  return ticked.includes(code) ? ticked.filter((c) => c !== code) : [...ticked, code];
}

/** "DELETE" exactly, a reason, and more than 4 characters of feedback when "OTHER" is the only one. */
export function canRequestDeletion(confirmation: string, ticked: readonly string[], feedback: string): boolean {
  if (confirmation !== 'DELETE' || ticked.length === 0) return false;
  return !(ticked.length === 1 && ticked[0] === OTHER_REASON.code && feedback.trim().length <= 4);
}

/** Whether the feedback must explain: "OTHER", "FOUND_BETTER" or "NOT_MEET_EXPECTATIONS" ticked. */
export function feedbackRequired(ticked: readonly string[]): boolean {
  return ticked.some((c) => c === 'OTHER' || c === 'FOUND_BETTER' || c === 'NOT_MEET_EXPECTATIONS');
}

export function supportMailto(mailbox: string, os: 'Android' | 'iOS', environment: string): string {
  const subject = `Tavelo account feedback from ${os}`;
  const body = `\n\n----- Enter your feedback above this line -----\n${environment}`;
  return `mailto:${mailbox}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}
