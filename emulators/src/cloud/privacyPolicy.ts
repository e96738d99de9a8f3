/** The privacy policy the cloud service publishes in its change log (a whole HTML document). */
export const privacyPolicyHtml = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>VORN Privacy Policy</title>
<style>
  body { font-family: -apple-system, "Segoe UI", Roboto, sans-serif; margin: 16px; color: #222; line-height: 1.55; }
  h1 { font-size: 1.4em; } h2 { font-size: 1.1em; margin-top: 1.6em; }
  .note { color: #777; font-size: 0.9em; }
</style>
</head>
<body>
<h1>VORN Privacy Policy</h1>
<p class="note">Last revised: 20 May 2024. This copy is served by the local VORN service emulator.</p>
<p>VORN ("we", "us") respects your privacy. This policy applies to all VORN products and services,
including the VORN reading devices, the VORN Assistant app and the VORN cloud service, unless a
product or service has a privacy policy of its own.</p>
<p>Please read this policy carefully before using our products.</p>

<h2>Our commitment</h2>
<p>This policy explains what personal information we collect, how we use it and when we share it.
Personal information is information that identifies you, alone or together with other information.
By using our products and services you accept this policy. We process personal information in
accordance with the applicable laws.</p>

<h2>Information we collect</h2>
<p>Your handwritten notes and the documents you push to your devices are your content, not personal
information in the sense of this policy; they are never shared with third parties or read by our staff.</p>
<ul>
  <li><b>Information you provide or upload</b>: your mobile number or e-mail address, nickname, avatar and feedback.</li>
  <li><b>Identifiers we assign</b>: your account id and the ids of your bound devices.</li>
  <li><b>Identifiers assigned by service providers</b>: for example the id of a linked WeChat account.</li>
  <li><b>Application information</b>: the app version, the device model and the firmware version.</li>
  <li><b>Log information</b>: the time and kind of requests made to our service.</li>
  <li><b>Other information</b> that you choose to give us when you contact support.</li>
</ul>
<p>We may use anonymous, aggregated information that cannot identify you to improve our products.</p>

<h2>How we use personal information</h2>
<ul>
  <li>to tell you about products, updates and new features;</li>
  <li>to provide, maintain and protect our services;</li>
  <li>to verify your identity when you sign in;</li>
  <li>to send you important notices about your account and devices;</li>
  <li>for internal audit, data analysis and research.</li>
</ul>

<h2>Disclosure to third parties</h2>
<p>We do not sell, rent or trade your personal information. We disclose it only with your consent,
where the law requires it, or to service providers who process it on our behalf under a duty of confidentiality.</p>

<h2>Changes to this policy</h2>
<p>We may change this policy from time to time. The current version is always shown in the app.</p>

<h2>Contact us</h2>
<p>Questions about this policy: <a href="mailto:support@vorn.example">support@vorn.example</a>.</p>
</body>
</html>
`;
