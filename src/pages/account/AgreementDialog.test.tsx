import { act, fireEvent, screen } from '@testing-library/react';
import { factoryOf, renderNavigator } from '../../../test/navigatorHarness';
import { standIn } from '../../../test/pageTestKit';
import { AgreementDialog } from './AgreementDialog';

/**
 * Holds one script, which must not reach the dialog, and two links of different schemes, of which
 * only the web address may open a page.
 */
const AGREEMENT =
  '<p>第一条 会员须知</p><script>window.agreementRan = true</script>' +
  '<p><a href="https://rules.example/privacy">隐私政策</a> <a href="mailto:help@example.com">联系我们</a></p>';

function openAgreement() {
  const h = renderNavigator({ factory: factoryOf({ '/': standIn('/'), '/web': standIn('/web') }) });
  h.run(() => h.topPage().showModal((modal) => <AgreementDialog modal={modal} html={AGREEMENT} />));
  return h;
}

describe('AgreementDialog', () => {
  it('shows the agreement sanitised under its title', () => {
    openAgreement();
    const dialog = screen.getByRole('dialog', { name: '注册协议' });
    expect(dialog).toHaveTextContent('第一条 会员须知');
    expect(dialog.querySelector('script')).toBeNull();
  });

  it.each([
    { link: '隐私政策', pages: ['/', '/web'] },
    { link: '联系我们', pages: ['/'] },
  ])(
    'a tap on the link $link closes the dialog and opens only an http(s) address, in the web page',
    ({ link, pages }) => {
      const h = openAgreement();
      // One tap has two effects to check: the dialog goes, and the page list grows only for the
      // web link.
      act(() => {
        fireEvent.click(screen.getByText(link));
      });
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(h.pageNames()).toEqual(pages);
    },
  );
});
