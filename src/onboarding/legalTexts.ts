// The end-user licence agreement (shown as the terms of use) and the privacy policy, each one
// HTML document of the version its stamp names. These short texts stand in for the company's
// own documents until those are supplied.

export const eulaHtml = `<p class="c19"><span class="c1">Version 2021-10-25.1</span></p>
<p class="c16"><span class="c4">Placeholder text: the company's end-user licence agreement replaces this document.</span></p>
<h3 class="c12">Terms of Use</h3>
<p><span>These terms govern your use of the Tavelo app and service. By accepting them you agree to use the service only for lawful purposes and in keeping with these terms.</span></p>
<h3 class="c12">Your account</h3>
<p><span>You are responsible for the activity of your account and for the people you invite into your Kinfold. Keep your sign-in details to yourself.</span></p>
<h3 class="c12">The service</h3>
<p><span>The service is provided as it is. It may change, and parts of it may be unavailable at times. Always confirm readings and alerts on your primary device.</span></p>
<h3 class="c12">Ending</h3>
<p><span>You may stop using the service at any time. We may suspend accounts that break these terms.</span></p>`;

export const privacyPolicyHtml = `<p class="c19"><span class="c1">Version 2024-07-09.1</span></p>
<p class="c16"><span class="c4">Placeholder text: the company's privacy policy replaces this document.</span></p>
<h3 class="c12">Privacy Policy</h3>
<p><span>This policy explains what personal information Tavelo collects, how it is used and how it is protected.</span></p>
<h3 class="c12">What we collect</h3>
<p><span>Your account details, the entries and readings of your Kinfold, and information about the devices you connect.</span></p>
<h3 class="c12">How we use it</h3>
<p><span>To run the service for you and the members of your Kinfold, to keep it secure, and to improve it. We do not sell your personal information.</span></p>
<h3 class="c12">Your choices</h3>
<p><span>You can see, correct and delete your information, and leave a Kinfold, at any time.</span></p>`;
