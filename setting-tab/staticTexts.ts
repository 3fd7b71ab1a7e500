// The fixed About, Privacy Policy and Terms texts: bold headings and paragraphs.
export type TextBlock = { kind: 'heading' | 'paragraph'; text: string };

const h = (text: string): TextBlock => ({ kind: 'heading', text });
const p = (text: string): TextBlock => ({ kind: 'paragraph', text });

export function aboutText(appName: string): TextBlock[] {
  return [
    h(`Welcome to ${appName}!`),
    p(
      `${appName} brings fans of American football, basketball, baseball, hockey and college football one place to follow the games they love: schedules, live scores, news and standings, with a little extra to learn along the way.`,
    ),
    h('Knowledge modules'),
    p(
      'Discover the history, the rules and the culture of each sport, from how the leagues began to the traditions that fill the stands on game day.',
    ),
    h('Quizzes'),
    p('Test what you know about the players, the rules and the famous quotes of the game, and see how far your knowledge goes.'),
    h('Bookmarks'),
    p('Mark the matches you want to follow and keep their start times at hand, so you never miss kick-off, tip-off or the first pitch.'),
  ];
}

export function privacyText(appName: string): TextBlock[] {
  return [
    h(`Privacy Policy of ${appName}`),
    p(`Your privacy matters to us. This policy explains what information ${appName} collects and how it is used.`),
    p('By using the app you agree to the collection and use of information as described here.'),
    h('Information we collect'),
    p('We collect usage data, such as the screens you open and the features you use, to understand how the app is used.'),
    h('How we use information'),
    p('We use this information to improve the service and to tell you about updates and new features.'),
    h('Sharing of information'),
    p('We do not sell your personal information to anyone.'),
    h('Security'),
    p('We take reasonable measures to protect your information from unauthorised access, use or disclosure.'),
  ];
}

export function termsText(appName: string): TextBlock[] {
  return [
    h(`Terms & Conditions of ${appName}`),
    p(`By downloading or using ${appName}, you agree to these terms. Please read them carefully before using the app.`),
    h('Content'),
    p('All content in the app is provided for your personal use. You may not copy or distribute it without our permission.'),
    h('Privacy'),
    p('Your use of the app is also governed by our Privacy Policy, which explains how we handle your information.'),
    h('Updates'),
    p('We may change these terms at any time. Changes take effect as soon as they are published in the app.'),
    p('By continuing to use the app, you accept these terms and any changes made to them.'),
  ];
}
