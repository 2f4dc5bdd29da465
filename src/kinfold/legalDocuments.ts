// The legal documents a member acknowledges when creating or joining a Kinfold: the version
// stamp of each, the acknowledgement record the server keeps, and the medical warnings text.

import { serverDateTimeNow } from '#/foundation/serverTime';

export const eulaVersionDatestamp = '2021-10-25.1';
export const privacyPolicyVersionDatestamp = '2024-07-09.1';
export const medicalVersionDatestamp = '2024-06-10.1';

export interface LegalAckFor {
  userId: number;
  groupId?: number;
  uuid?: string | null;
  platform?: string | null;
}

/** The `userLegalAck` input: the three documents accepted at one reading of the server's clock. */
export function userLegalAckInput({ userId, groupId, uuid, platform }: LegalAckFor): Record<string, unknown> {
  const accepted = serverDateTimeNow().toISO();
  return {
    userId,
    ...(groupId !== undefined ? { groupId } : {}),
    uuid,
    platform,
    eulaVersion: eulaVersionDatestamp,
    eulaDateAccepted: accepted,
    privacyVersion: privacyPolicyVersionDatestamp,
    privacyDateAccepted: accepted,
    medicalVersion: medicalVersionDatestamp,
    medicalDateAccepted: accepted,
  };
}

export const medicalWarningsHtml: { html: string } = {
  html: `<p class="c19"><span class="c1">Last updated: June 10, 2024</span></p>
<h3 class="c12">Indications for use</h3>
<p><span>Tavelo is a secondary display of data from continuous glucose monitors (CGMs), insulin pumps and pens, together with a shared log, for people who use glucose monitors and for the members of their care team. It transfers that data between the members of a Kinfold and makes reports of it.</span></p>
<p><span>Tavelo is not intended for the diagnosis of diabetes or of any other condition, nor for screening for it.</span></p>
<p><span>Tavelo does not replace the primary display of a CGM, pump or meter. Always confirm readings and alerts on the primary device.</span></p>
<p><span>Tavelo is not intended for making treatment decisions. Decisions about treatment should be made with the primary device and your care team.</span></p>
<p><span>Tavelo does not control insulin pumps or any other device, and it does not calculate insulin doses.</span></p>
<p><span>Tavelo is not intended for people who are unable to use mobile devices or to understand the information they show.</span></p>
<h3 class="c12">Cautions and warnings</h3>
<p><span class="c4">No medical advice.</span><span> Nothing shown in Tavelo is medical advice. Ask your physician about any question on your treatment.</span></p>
<p><span class="c4">Not a medical device.</span><span> Tavelo is a logging application. It is not a medical device and has not been cleared or approved as one.</span></p>
<p><span>Always use the devices of their manufacturers as their instructions say, and follow their alerts and readings.</span></p>
<p><span>Always follow the orders of your physician for insulin, food and exercise.</span></p>
<p><span>Insulin on board and food on board shown in Tavelo are estimates. Use a primary trusted source for insulin on board, such as your pump, before dosing.</span></p>
<p><span class="c16">You use Tavelo at your own risk.</span></p>
`,
};
