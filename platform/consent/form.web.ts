// The stand-in consent form, drawn over the page as the SDK draws its own (a chunk of its own on
// the web: only a start that must ask draws it).
import { appConfig } from '@/config';

export type Choice = 'consent' | 'refuse';

const button = (label: string, primary: boolean) => {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = label;
  Object.assign(element.style, {
    minHeight: '44px',
    padding: '0 20px',
    borderRadius: '22px',
    fontSize: '16px',
    cursor: 'pointer',
    border: primary ? 'none' : '1px solid #1a73e8',
    background: primary ? '#1a73e8' : '#ffffff',
    color: primary ? '#ffffff' : '#1a73e8',
  } satisfies Partial<CSSStyleDeclaration>);
  return element;
};

/** The form, drawn over the page as the SDK draws its own; resolves with the user's choice. */
export function drawForm(kind: 'consent-form' | 'privacy-options'): Promise<Choice> {
  return new Promise((resolve) => {
    const root = document.createElement('div');
    root.setAttribute('data-testid', kind);
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', kind === 'consent-form' ? 'Consent for ads' : 'Privacy options');
    Object.assign(root.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'center',
      background: 'rgba(0,0,0,0.5)',
      fontFamily: 'sans-serif',
    } satisfies Partial<CSSStyleDeclaration>);
    const sheet = document.createElement('div');
    Object.assign(sheet.style, {
      background: '#ffffff',
      color: '#202124',
      borderRadius: '16px 16px 0 0',
      padding: '24px',
      maxWidth: '480px',
      display: 'flex',
      flexDirection: 'column',
      gap: '16px',
    } satisfies Partial<CSSStyleDeclaration>);
    const title = document.createElement('div');
    title.textContent = `${appConfig.appName} asks for your consent to use your personal data to:`;
    Object.assign(title.style, { fontSize: '18px', fontWeight: 'bold' });
    const purposes = document.createElement('div');
    purposes.textContent =
      'Personalised advertising and content, advertising and content measurement, audience research and services development. You can change your choice at any time in Setting.';
    Object.assign(purposes.style, { fontSize: '15px', lineHeight: '22px' });
    const row = document.createElement('div');
    Object.assign(row.style, { display: 'flex', gap: '12px', justifyContent: 'flex-end' });
    const refuse = button('Do not consent', false);
    const agree = button('Consent', true);
    const answer = (choice: Choice) => () => {
      root.remove();
      resolve(choice);
    };
    refuse.addEventListener('click', answer('refuse'));
    agree.addEventListener('click', answer('consent'));
    row.append(refuse, agree);
    sheet.append(title, purposes, row);
    root.append(sheet);
    document.body.appendChild(root);
  });
}
