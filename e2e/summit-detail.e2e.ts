// The Summit people, projects and news screens against the demo content.
import { test, expect, goState, recordBrowserOpens, browserOpens, recordShares, shared } from './fixtures';
import { listFetches, byIdFetches, frameTitle, rowTitles, stateName, openList, tapRow } from './guide';

// `toHaveCount(0)` passes at once on a page that has not rendered yet, so these tests first wait
// for something the screen must show, such as a title or header, and only then check that
// something else is absent.
test.describe('speaker screen', () => {
  // Nine ids are expected because each of the three presentations costs three single-entry
  // requests: 3 x 3 = 9. Three of them fetch the presentations themselves, which leaves six for
  // other entries.
  test('a visit: one list request, then three single-entry requests per presentation; a revisit of the list sends none', async ({ openApp, page, stack }) => {
    // Entered from a screen of the section, as through the side menu.
    await openApp('/summit/about');
    // Waiting for the frame before clearing the log keeps requests sent up to that point out of
    // the counts below.
    await expect(page.locator('.section-frame')).toHaveAttribute('data-section', 'summit');
    stack.clearContentLog();
    await goState(page, 'summit.speakers');
    await expect(rowTitles(page)).toHaveCount(17);
    expect(listFetches(stack, 'speaker')).toHaveLength(1);
    expect(byIdFetches(stack)).toHaveLength(0);

    await tapRow(page, 'Amara Okafor');
    await expect(page.getByTestId('tab-header-name')).toHaveText('Amara Okafor');
    await page.getByTestId('tab-sessions').click();
    await expect(page.getByTestId('session-block')).toHaveCount(3);
    // The ids are read once, without polling, so the wait for all three session blocks has to come
    // first; read earlier, the log could still be short of nine.
    const ids = byIdFetches(stack).map((r) => r.query['sys.id']);
    expect(ids).toHaveLength(9);
    // The speaker's own entry must not be fetched by id, since the list request already delivered
    // it. Opening the same kind of screen by its address does fetch it.
    expect(ids).not.toContain('spk-amara-okafor');
    expect(ids.filter((id) => id.startsWith('pres-amara-okafor-'))).toHaveLength(3);

    await page.getByTestId('frame-back').click();
    await expect.poll(() => stateName(page)).toBe('summit.speakers');
    await expect(rowTitles(page)).toHaveCount(17);
    // The log has not been cleared since the first visit, so a count that is still one means the
    // return to the list sent no second request.
    expect(listFetches(stack, 'speaker')).toHaveLength(1);
  });

  test('from the list: title, back arrow, share message; sessions earliest first', async ({ openApp, page }) => {
    await recordShares(page);
    await openList(page, openApp, 'summit.speakers');
    await tapRow(page, 'Amara Okafor');
    await expect(frameTitle(page)).toHaveText('Speakers');
    await expect(page.getByTestId('frame-back')).toBeVisible();
    await page.getByTestId('frame-share').click();
    // The outer array must match in full, so one tap gives exactly one share, while
    // `objectContaining` leaves other fields of that share open. The second hashtag joins the
    // names: Amara Okafor becomes #AmaraOkafor.
    await expect.poll(() => shared(page)).toEqual([expect.objectContaining({ text: '#VoRNSummit #AmaraOkafor', title: 'Vorn 2016' })]);

    await page.getByTestId('tab-sessions').click();
    const blocks = page.getByTestId('session-block');
    // An array of patterns checks number and order together, and the anchors rule out extra text
    // in a block. The order goes by day before time: sorted by time alone, Thursday 11:00 am would
    // come before Wednesday 2:00 pm.
    await expect(blocks).toHaveText([
      /^Talk\s*Wednesday, October 5th\s*11:00 am\s*Room Auditorium$/,
      /^Roundtable: Immersive Journalism\s*Wednesday, October 5th\s*2:00 pm\s*Room 101$/,
      /^Roundtable: Immersive Journalism\s*Thursday, October 6th\s*11:00 am\s*Room 204$/,
    ]);
    await expect(page.getByTestId('sessions-waiting')).toHaveCount(0);
  });

  test('the bio link is rewritten and opens the in-app browser once; social buttons open their pages', async ({ openApp, page }) => {
    await recordBrowserOpens(page);
    await openApp('/summit/speakers/spk-amara-okafor');
    const link = page.getByTestId('bio').locator('a.webview-link');
    await expect(link).toHaveText('Harbor Prize for Interactive Reporting');
    await expect(link).toHaveAttribute('data-link', 'https://harborprize.example.org/2015');
    // The pattern matches any value, so the negation means the link has no `href` at all. The
    // address sits in `data-link`, and a tap cannot navigate the app's own page, which the URL
    // check at the end confirms.
    await expect(link).not.toHaveAttribute('href', /.*/);
    await link.click();
    await page.getByTestId('social-linkedin').click();
    // The whole list is compared, so a tap that opened its address twice, or in the wrong order,
    // would fail here.
    await expect.poll(() => browserOpens(page)).toEqual(['https://harborprize.example.org/2015', 'https://linkedin.example.org/in/amara.okafor']);
    expect(page.url()).toMatch(/#\/summit\/speakers\/spk-amara-okafor$/);
  });

  test('topic: the video page is framed', async ({ openApp, page }) => {
    await openApp('/summit/speakers/spk-amara-okafor');
    await page.getByTestId('tab-topic').click();
    await expect(page.getByTestId('topic-title')).toHaveText('Reporting From Inside the Scene');
    // Only the end of the address is fixed, so the test does not depend on the host that serves
    // the video page.
    await expect(page.getByTestId('topic-video')).toHaveAttribute('src', /pages\/video-02\.html$/);
    await expect(page.getByTestId('coming-soon')).toHaveCount(0);
  });

  test('topic without a video: the coming-soon picture, whose tap opens nothing', async ({ openApp, page }) => {
    await recordBrowserOpens(page);
    await openApp('/summit/speakers/spk-odette-lamarre');
    await page.getByTestId('tab-topic').click();
    const box = page.getByTestId('coming-soon');
    await expect(box.locator('img')).toHaveAttribute('src', 'img/FilmComingSoon.png');
    // A correct `src` alone would pass even if the file were missing. `naturalWidth` stays 0 until
    // the picture has loaded, hence the polling for a value above 0.
    await expect.poll(() => box.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(page.getByTestId('topic-video')).toHaveCount(0);
    // That a tap opens nothing cannot be waited for directly. The Twitter button is therefore
    // tapped afterwards, and a record holding just its address shows that the tap on the picture
    // added none.
    await box.click();
    await page.getByTestId('tab-bio').click();
    await page.getByTestId('social-twitter').click();
    await expect.poll(() => browserOpens(page)).toEqual(['https://twitter.example.org/odette.lamarre']);
  });

  test('the configured speaker shows neither video nor picture', async ({ openApp, page }) => {
    await openApp('/summit/speakers/noVideoSpeaker');
    await page.getByTestId('tab-topic').click();
    // The title is awaited first; otherwise the two zero counts below could pass before the topic
    // page has any content.
    await expect(page.getByTestId('topic-title')).not.toBeEmpty();
    await expect(page.getByTestId('topic-video')).toHaveCount(0);
    await expect(page.getByTestId('coming-soon')).toHaveCount(0);
  });

  test('entered by its address: fetched by id, back to the speakers; without presentations the waiting text', async ({ openApp, page, stack }) => {
    // Cleared before the app opens, so the log covers the whole start, and the exact comparison
    // below allows one by-id request and no other.
    stack.clearContentLog();
    await openApp('/summit/speakers/spk-lena-voss');
    await expect(page.getByTestId('tab-header-name')).toHaveText('Lena Voss');
    await expect(frameTitle(page)).toHaveText('Speakers');
    expect(byIdFetches(stack).map((r) => r.query['sys.id'])).toEqual(['spk-lena-voss']);
    await page.getByTestId('tab-sessions').click();
    await expect(page.getByTestId('sessions-waiting')).toHaveText('Sessions will be announced closer to the event.');
    // No list was visited in this test, so the arrow cannot rely on an earlier screen and must
    // still lead to the speakers.
    await page.getByTestId('frame-back').click();
    await expect.poll(() => stateName(page)).toBe('summit.speakers');
  });

  test('a first name with a space keeps it in the share message', async ({ openApp, page }) => {
    await recordShares(page);
    await openApp('/summit/speakers/spk-mary-beth-calloway');
    await expect(page.getByTestId('frame-share')).toBeVisible();
    await page.getByTestId('frame-share').click();
    // Only the gap between first and last name is closed: "Mary Beth" and "Calloway" give #Mary
    // BethCalloway, with the inner space kept.
    await expect.poll(() => shared(page)).toEqual([expect.objectContaining({ text: '#VoRNSummit #Mary BethCalloway' })]);
  });
});

test.describe('other Summit detail screens', () => {
  test('a workshop: three tabs with bio, topic and its sessions', async ({ openApp, page }) => {
    await openList(page, openApp, 'summit.workshops');
    await tapRow(page, 'Ayesha Karim');
    await expect(frameTitle(page)).toHaveText('Workshops');
    await expect(page.getByTestId('bio')).not.toBeEmpty();
    await page.getByTestId('tab-topic').click();
    await expect(page.getByTestId('topic-title')).not.toBeEmpty();
    // Unlike a speaker's topic, a workshop's topic is expected to have a title but no video frame.
    await expect(page.getByTestId('topic-video')).toHaveCount(0);
    await page.getByTestId('tab-sessions').click();
    await expect(page.getByTestId('session-block')).toHaveCount(2);
    await page.getByTestId('frame-back').click();
    await expect.poll(() => stateName(page)).toBe('summit.workshops');
  });

  test('a performer without a picture shows the no-headshot image; a missing address is dimmed and opens nothing', async ({ openApp, page }) => {
    await recordBrowserOpens(page);
    await openApp('/summit/performers/prf-eamon-fitzgerald');
    await expect(page.getByTestId('tab-header-name')).toHaveText('Eamon Fitzgerald');
    await expect(frameTitle(page)).toHaveText('Performers');
    await expect(page.getByTestId('tab-header-image')).toHaveAttribute('src', 'img/NoHeadshot.jpg');

    // The second performer is opened by address in the same page, and the record of browser opens
    // is compared once, at the end, for both visits.
    await openApp('/summit/performers/prf-ravi-chandran');
    await expect(page.getByTestId('tab-header-name')).toHaveText('Ravi Chandran');
    await expect(page.getByTestId('social-twitter')).toHaveAttribute('data-present', 'false');
    await expect(page.getByTestId('social-twitter')).toHaveCSS('opacity', '0.2');
    // The dimmed button is tapped first and a working one second. As the record then holds only
    // the Facebook address, the first tap opened nothing.
    await page.getByTestId('social-twitter').click();
    await page.getByTestId('social-facebook').click();
    await expect.poll(() => browserOpens(page)).toEqual(['https://facebook.example.org/ravi.chandran']);
  });

  test('a fellow from its list: title, back and the shared person page', async ({ openApp, page }) => {
    await openList(page, openApp, 'summit.fellows');
    await page.getByTestId('list-row').first().click();
    await expect(frameTitle(page)).toHaveText('Fellows');
    // The test takes whichever fellow is listed first, so the surname also ties it to the list's
    // order. The leading space in the pattern requires a first name before it.
    await expect(page.getByTestId('tab-header-name')).toHaveText(/ Abara$/);
    await page.getByTestId('frame-back').click();
    await expect.poll(() => stateName(page)).toBe('summit.fellows');
  });

  test('a story arcade project: the list title stays, About and Creator tabs, share, back to its list', async ({ openApp, page }) => {
    await recordShares(page);
    await openList(page, openApp, 'summit.storyarcadelist');
    await tapRow(page, 'Tidal Archive');
    await expect(page.getByTestId('tab-header-name')).toHaveText('Tidal Archive');
    // The project's name appears in the tab header, while the frame keeps the title of the list it
    // came from.
    await expect(frameTitle(page)).toHaveText('Story Arcade');
    // Finding the words inside a `strong` element shows that the text's formatting is rendered as
    // markup and not printed as plain characters.
    await expect(page.getByTestId('about').locator('strong')).toHaveText('three hundred metres');
    await page.getByTestId('tab-creator').click();
    await expect(page.getByTestId('creator-name')).toHaveText('Marisol Ortega');
    await expect(page.getByTestId('creator-bio')).toHaveText('Marisol Ortega is a cartographer turned filmmaker. Tidal Archive is her second project.');
    await page.getByTestId('frame-share').click();
    await expect.poll(() => shared(page)).toEqual([expect.objectContaining({ text: '#VoRNSummit #TidalArchive' })]);
    await page.getByTestId('frame-back').click();
    await expect.poll(() => stateName(page)).toBe('summit.storyarcadelist');
  });

  test('a for-good project: About, the leader on Bio, its one session; share and back', async ({ openApp, page }) => {
    await recordShares(page);
    await openList(page, openApp, 'summit.vfg');
    await tapRow(page, 'Clearwater Now');
    await expect(frameTitle(page)).toHaveText('Vorn For Good');
    await expect(page.getByTestId('tab-header-name')).toHaveText('Clearwater Now');
    await expect(page.getByTestId('about').locator('strong')).toHaveText('school classes underwater');
    await expect(page.getByTestId('social-buttons')).toBeVisible();

    await page.getByTestId('tab-bio').click();
    // The same header element names the project on About and its leader on Bio, so this check is
    // only meaningful after the tab change; before it, the header reads Clearwater Now.
    await expect(page.getByTestId('tab-header-name')).toHaveText('Imogen Brandt');
    await expect(page.getByTestId('tab-header-image')).toHaveAttribute('src', /person-31\.jpg$/);
    await expect(page.getByTestId('bio')).toHaveText('Imogen Brandt is a marine biologist and former teacher.');

    await page.getByTestId('tab-sessions').click();
    // The one-element array also fixes the count: a second session block would fail the
    // comparison.
    await expect(page.getByTestId('session-block')).toHaveText([/^VoRN For Good Showcase\s*Wednesday, October 5th\s*4:00 pm\s*Room Terrace$/]);

    await page.getByTestId('frame-share').click();
    // The share is sent after the Bio tab has shown the leader, yet it must still name the
    // project, not Imogen Brandt.
    await expect.poll(() => shared(page)).toEqual([expect.objectContaining({ text: '#VoRNSummit #ClearwaterNow' })]);
    await page.getByTestId('frame-back').click();
    await expect.poll(() => stateName(page)).toBe('summit.vfg');
  });

  test('a for-good project without presentations has an empty Sessions tab; a leader without headshot the no-headshot image', async ({ openApp, page }) => {
    await openApp('/summit/vorn-for-good/vfg-ready-set-read');
    await expect(page.getByTestId('tab-header-name')).toHaveText('Ready Set Read');
    await page.getByTestId('tab-sessions').click();
    // The header inside the Sessions page proves that the tab has opened, so the zero counts below
    // describe an empty page and not one still to come. In contrast to a speaker without
    // presentations, no waiting text is expected.
    await expect(page.getByTestId('page-sessions').getByTestId('tab-header')).toBeVisible();
    await expect(page.getByTestId('session-block')).toHaveCount(0);
    await expect(page.getByTestId('sessions-waiting')).toHaveCount(0);

    await openApp('/summit/vorn-for-good/vfg-hearing-home');
    await expect(page.getByTestId('tab-header-name')).toHaveText('Hearing Home');
    await page.getByTestId('tab-bio').click();
    await expect(page.getByTestId('tab-header-image')).toHaveAttribute('src', 'img/NoHeadshot.jpg');
    await expect(page.getByTestId('tab-header-name')).toHaveText('Leila Nasser');
  });
});
