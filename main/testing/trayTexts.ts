// The English texts of the tray's menu and tooltips, for the tray's tests.
export const TRAY_TEXTS: Readonly<Record<string, string>> = {
  'companion.tray.incoming_from': 'Incoming call from {{name}}',
  'Contact.Unknown': 'Unknown contact',
  'companion.tray.no_ongoing_call': 'No ongoing call',
  'Call.Canvas.Title.Answer': 'Answer',
  'Call.Canvas.Title.Dismiss': 'Dismiss',
  'Call.Canvas.Title.HangUp': 'Hang up',
  'companion.tray.profile.standard': 'Standard',
  'companion.tray.profile.until_further_notice': 'Until further notice',
  'companion.tray.profile.customize': 'Customize…',
  'app.options.tray_open_app': 'Open {{appName}}',
  'app.options.tray_close_app': 'Close application',
  'Tooltip.Title.LoggedOut': 'You are not logged in',
  login: 'Log in',
};
