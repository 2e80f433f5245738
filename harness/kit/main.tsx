// A test-only page that shows every kit control and the page frames, in light or dark and in English
// or Vietnamese (?theme=dark&lang=vi). The browser test screenshots it in each combination.
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Localization } from '../../src/strings/localization';
import { AppCore } from '../../src/core/app-core';
import type { RouteDef } from '../../src/core/navigator';
import { rxList } from '../../src/core/rx';
import { CoreProvider, useCore, useUi } from '../../src/core/view/core-context';
import { RouterView, type PageComponent } from '../../src/core/view/router-view';
import { appOverlays } from '../../src/app/overlays';
import { createBrowserPlatform } from '../../src/platform/browser-platform';
import { WqThemeProvider, useWqTheme } from '../../src/kit/theme/theme-context';
import { cssColor, white } from '../../src/kit/colors/color';
import { AppIcon, MaterialGlyphs } from '../../src/kit/icons/app-icon';
import { EdgeInsets } from '../../src/kit/size/edge-insets';
import { useWqTokens } from '../../src/kit/size/wq-tokens';
import { Corners } from '../../src/kit/styles/border-radius';
import { WqBoxShadow } from '../../src/kit/styles/box-shadow';
import { cssText } from '../../src/kit/styles/text-style';
import { WQButtonRoundType, WQButtonType } from '../../src/kit/types/button';
import { WQProgressType } from '../../src/kit/types/progress';
import { WQButton } from '../../src/kit/components/buttons/button';
import { WQDialog, showWQDialog } from '../../src/kit/components/dialog/dialog';
import { WqCheckbox } from '../../src/kit/components/checkbox/checkbox';
import { WqSwitch } from '../../src/kit/components/switch/switch';
import {
  TextEditingController,
  WqFormState,
} from '../../src/kit/components/text-field/text-editing-controller';
import { WqForm, WqTextField } from '../../src/kit/components/text-field/text-field';
import { WqBottomSheet } from '../../src/kit/components/bottom-sheet/bottom-sheet';
import { WQProgress } from '../../src/kit/components/progress/progress';
import { BaseScreen } from '../../src/components/page-frame/base-screen';
import { BaseScreenHome } from '../../src/components/page-frame/base-screen-home';
import { ButtonCustom } from '../../src/components/buttons/button-custom';
import { ButtonCustom as GameButtonCustom } from '../../src/components/buttons/game-button-custom';
import { Button3D } from '../../src/components/buttons/button-3d';
import { Rectangle3D } from '../../src/components/buttons/rectangle-3d';
import { UnicornOutlineButton } from '../../src/components/buttons/unicorn-outline-button';
import { IconGradient } from '../../src/components/buttons/icon-gradient';
import { FinishStudyAnimBtn } from '../../src/components/buttons/finish-study-anim-btn';
import {
  DiaLogCustom,
  DialogCustom,
  showDiaLogCustom,
} from '../../src/components/dialog-custom/dialog-custom';
import { LoadingCustom } from '../../src/components/loading-custom/loading-custom';
import { ModalProgressHUD } from '../../src/components/modal-progress-hud/modal-progress-hud';
import { StatusResponse } from '../../src/components/status-response/status-response';
import { SideMenuProvider } from '../../src/components/side-menu/side-menu-custom';
import { calendarRouteLink, type CalendarLink } from '../../src/components/app-bar/calendar-button';
import '../../src/app/base.css';

/**
 * Both settings are read once at load, and only the exact values "dark" and "vi" count. Anything
 * else falls back to light and English, so a mistyped address still gives a working page.
 */
const params = new URLSearchParams(location.search);
const theme = params.get('theme') === 'dark' ? 'dark' : 'light';
const lang = params.get('lang') === 'vi' ? 'vi' : 'en';

// Twelve cards due for review: the calendar badge reads "10+".
const dueCards = rxList(Array.from({ length: 12 }, (_, i) => i));

/**
 * Frames one group of controls with spacing, radius and colours taken from the kit's own tokens
 * and theme, so the frame changes along with the controls inside it. The name goes into the test
 * id unchanged, spaces included: "Form controls" becomes "section-Form controls".
 */
function Section({ name, children }: { name: string; children: ReactNode }) {
  const t = useWqTheme();
  const { WqSpacing, WqBorderRadius, WqTextTheme } = useWqTokens();
  return (
    <section
      data-testid={`section-${name}`}
      style={{
        margin: `0 ${WqSpacing.wqHorizontalS100}px ${WqSpacing.wqVerticalS100}px`,
        padding: WqSpacing.wqHorizontalS075,
        borderRadius: WqBorderRadius.wqRadius080,
        backgroundColor: cssColor(t.colors.wqBackground3),
        boxShadow: `0 2px 4px ${cssColor(t.shadowColor)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: WqSpacing.wqVerticalS050,
      }}
    >
      <h2
        style={{
          margin: 0,
          ...cssText(WqTextTheme.wqBody2({ fontWeight: 700, color: t.colors.wqPrimary })),
        }}
      >
        {name}
      </h2>
      {children}
    </section>
  );
}

/**
 * The constant assertion keeps "wrap" and "center" as literal types, which the style property
 * requires. KitPage also spreads this object to add a margin, so a change here moves its row of
 * page buttons as well.
 */
const row = { display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' } as const;

/**
 * Shows the button in its filled, outline, text link, circle, icon, shadow and loading forms. The
 * last one stands in a box 160 wide, so its title has to fit a narrow space.
 */
function Buttons() {
  const { tr } = useUi();
  const { WqTextTheme } = useWqTokens();
  // Only the submit button raises this count; the other buttons have empty handlers, so a test has
  // to press that one to see the number change.
  const [taps, setTaps] = useState(0);
  const gradient = [0xff8467ff, 0xff516cf6];
  // One element used by two buttons, the round one and the one with a title.
  const star = <AppIcon material codePoint={0xe838} size={18} color={white} />;
  return (
    <Section name="WQButton">
      <div style={row}>
        <WQButton onPressed={() => setTaps((n) => n + 1)} title={tr('new_module_game.button_submit')} />
        <WQButton onPressed={() => {}} title={tr('game.review')} colors={gradient} />
        <WQButton
          onPressed={() => {}}
          title={tr('game.retake')}
          colors={gradient}
          isColorVertical
          roundType={WQButtonRoundType.round}
        />
      </div>
      <div style={row}>
        <WQButton onPressed={() => {}} title={tr('cancel')} buttonType={WQButtonType.outline} />
        <WQButton
          onPressed={() => {}}
          title={tr('game.again')}
          buttonType={WQButtonType.textLink}
          styleTitle={WqTextTheme.wqBody1({ color: 0xff7185ff })}
        />
        <WQButton
          onPressed={() => {}}
          icon={star}
          roundType={WQButtonRoundType.circle}
          paddingHorizontal={10}
          label="star"
        />
        <WQButton
          onPressed={() => {}}
          icon={star}
          title={tr('game.love')}
          shadow={WqBoxShadow.wqSmallShadow()}
        />
        <WQButton onPressed={() => {}} title="busy" prevContent={LoadingCustom.loading} />
      </div>
      <div style={{ width: 160 }}>
        <WQButton onPressed={() => {}} title={tr('learning_path.personalizedTitle')} />
      </div>
      <span data-testid="button-taps">{taps}</span>
    </Section>
  );
}

/**
 * Opens each kind of dialog, sheet and snack bar for real, through the navigator taken from the
 * core. They therefore appear above the page and not inside this section, unlike the previews that
 * follow.
 */
function Dialogs() {
  const { tr } = useUi();
  const { navigator } = useCore();
  const { WqBorderRadius } = useWqTokens();
  return (
    <Section name="Dialogs">
      <div style={row}>
        <WQButton
          onPressed={() =>
            void showWQDialog(navigator, {
              title: tr('new_module_game.still_have_unanswered_question'),
              content: (
                <p style={{ textAlign: 'center', margin: 0 }}>{tr('game.confirmTurnIn', { param: 3 })}</p>
              ),
              borderRadiusButton: WqBorderRadius.wqRadius100,
            })
          }
          title="Open WQDialog"
        />
        <WQButton
          onPressed={() =>
            showDiaLogCustom(navigator, {
              message: tr('side_menu.des_sign_out'),
              title: tr('side_menu.sign_out'),
              // Confirming does nothing further here; the handler is there only because the dialog
              // is given one.
              onConfirm: () => {},
            })
          }
          title="Open DiaLogCustom"
        />
        <WQButton
          onPressed={() =>
            void new DialogCustom(navigator).dialogConfirm(
              tr('network.des_connect_fail_no_purchase'),
              tr('network.connect_fail'),
              'OK',
              {
                // The notice gets its own tap handler, which asks the navigator to go back.
                onTap: () => navigator.back(),
              },
            )
          }
          title="Open notice"
        />
        <WQButton
          onPressed={() =>
            WqBottomSheet.show(
              navigator,
              <div style={{ padding: 24 }}>
                <p>{tr('side_menu.text_choose_way_feedback')}</p>
              </div>,
              926 * 0.2,
            )
          }
          title="Open sheet"
        />
        <WQButton
          onPressed={() =>
            StatusResponse.snackBar(
              navigator,
              tr('new_module_game.title_feedback_success'),
              tr('new_module_game.des_feedback_success'),
            )
          }
          title="Snack"
        />
      </div>
    </Section>
  );
}

/** The dialogs as they look when open, drawn in place over a dimmed strip of the page's width. */
function DialogPreviews() {
  // These dialogs are ordinary elements in the page, so no navigator is involved and they show up
  // in a full-page screenshot. The strip ignores the pointer, so their buttons don't react to
  // clicks. It doesn't use Section, so its test id is written out by hand with the same "section-"
  // prefix.
  const { tr } = useUi();
  const { WqSpacing, WqBorderRadius } = useWqTokens();
  return (
    <div
      data-testid="section-Dialog previews"
      style={{
        pointerEvents: 'none',
        backgroundColor: 'rgba(0, 0, 0, 0.45)',
        padding: '16px 0',
        marginBottom: WqSpacing.wqVerticalS100,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <WQDialog
        title={tr('new_module_game.done_all_question_title')}
        content={<p style={{ textAlign: 'center', margin: 0 }}>{tr('new_module_game.time_is_up')}</p>}
        showCancelButton
        titleConfirmButton={tr('new_module_game.button_submit')}
        titleCancelButton={tr('cancel')}
        borderRadiusButton={WqBorderRadius.wqRadius100}
      />
      <WQDialog
        content={<p style={{ textAlign: 'center', margin: 0 }}>{tr('new_module_game.complete_test')}</p>}
      />
      <DiaLogCustom
        message={tr('side_menu.des_sign_out')}
        title={tr('side_menu.sign_out')}
        onConfirm={() => {}}
      />
    </div>
  );
}

/**
 * Shows checkboxes, switches and text fields. The checkboxes are fixed, one selected and one not,
 * with empty handlers; the switches and fields hold real state and react to the user.
 */
function FormControls() {
  const { tr } = useUi();
  const { WqBorderRadius } = useWqTokens();
  // One switch starts on and the other off, so a single screenshot shows both positions. The
  // labels name the starting position and don't follow later changes.
  const [on, setOn] = useState(true);
  const [off, setOff] = useState(false);
  // Created in a state initializer, so the same controller survives each redraw. A new one per
  // render would drop what was typed whenever a switch is flipped.
  const [account] = useState(() => new TextEditingController());
  // Starts with text in it, so the password field has something to show in password mode from the
  // first render.
  const [password] = useState(() => new TextEditingController('secret'));
  // One form state per mount, shared by the WqForm below and the effect that validates it.
  const [form] = useState(() => new WqFormState());
  // Validates straight after mounting, so the field's error state can be seen without any typing.
  // React runs the effects of children before those of their parent, so anything the fields set up
  // in their own effects is in place by now. The account field's validator returns a message for
  // blank text and undefined for text it accepts.
  useEffect(() => {
    form.validate();
  }, [form]);
  const t = useWqTheme();
  // The same tick is handed to both checkboxes as their checked icon, although only the first one
  // is selected.
  const check = <AppIcon material codePoint={MaterialGlyphs.check} size={16} color={white} />;
  return (
    <Section name="Form controls">
      <WqCheckbox
        selected
        onChange={() => {}}
        checkedColor={undefined}
        uncheckedColor={undefined}
        borderColor={undefined}
        borderWidth={1}
        cornerRadius={WqBorderRadius.wqRadius030}
        checkedIcon={check}
        uncheckedIcon={null}
        label={<span>{tr('game.memorized')}</span>}
        disabled={false}
      />
      <WqCheckbox
        selected={false}
        onChange={() => {}}
        checkedColor={undefined}
        uncheckedColor={undefined}
        borderColor={undefined}
        borderWidth={1}
        cornerRadius={WqBorderRadius.wqRadius030}
        checkedIcon={check}
        uncheckedIcon={null}
        label={<span>{tr('game.unmemorized')}</span>}
        disabled={false}
      />
      <div style={row}>
        <WqSwitch value={on} onChange={setOn} label="switch-on" />
        <WqSwitch value={off} onChange={setOff} label="switch-off" />
        <span>{tr('setting.dark_mode')}</span>
      </div>
      <WqForm form={form}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <WqTextField
            controller={account}
            hint={tr('auth.account')}
            keyboardType="emailAddress"
            cornerRadius={WqBorderRadius.wqRounded080}
            showShadow
            validator={(text) => (text.trim() === '' ? tr('validator.empty') : undefined)}
            prefix={<AppIcon material codePoint={0xe7fd} size={20} color={t.colors.wqGrey} />}
          />
          <WqTextField
            controller={password}
            hint={tr('auth.password')}
            passwordMode
            cornerRadius={Corners.circular(8)}
            showShadow
          />
        </div>
      </WqForm>
    </Section>
  );
}

/**
 * Progress is given as a fraction from 0 to 1, so 0.421 stands for 42.1 percent. The section
 * covers the basic circle, the clock circle and the horizontal bar, with and without a
 * description, and the last bar gets an empty colour list to show how it looks when no colours are
 * passed.
 */
function Progress() {
  const { tr } = useUi();
  return (
    <Section name="WQProgress">
      <div style={row}>
        <WQProgress colors={[0xff8467ff, 0xff516cf6]} value={0.421} type={WQProgressType.circleBasic} />
        <WQProgress
          colors={[0xff35c758]}
          value={1}
          type={WQProgressType.circleBasic}
          width={64}
          lineWidth={6}
          description={<span style={{ fontSize: 10 }}>done</span>}
        />
        <WQProgress
          colors={[0xff7ee2a6, 0xff35c758]}
          value={0.68}
          type={WQProgressType.circleClock}
          width={120}
          description={<span>{tr('game.correct')}</span>}
        />
      </div>
      <WQProgress colors={[0xff35c758, 0xff7ee2a6]} value={0.5} type={WQProgressType.hozirontal} />
      <WQProgress
        colors={[]}
        value={0.25}
        type={WQProgressType.hozirontal}
        description={<span>{tr('game.incorrect')}</span>}
      />
    </Section>
  );
}

/**
 * Two different components are both exported as ButtonCustom, so the game one is imported here as
 * GameButtonCustom; check which of them is meant before editing a button. The loading demo at the
 * end has inAsyncCall permanently on, sits in a box 80 high that is its positioning parent, and
 * takes black in dark mode and white in light mode.
 */
function AppButtons() {
  const { tr } = useUi();
  return (
    <Section name="App buttons">
      <div style={{ display: 'flex' }}>
        <div style={{ flex: 1 }}>
          <ButtonCustom colors={[0xff8467ff, 0xff516cf6]} onTap={() => {}} title={tr('game.practice_now')} />
        </div>
        <div style={{ flex: 1 }}>
          <ButtonCustom
            colors={[]}
            onTap={() => {}}
            title={tr('game.study_again')}
            colorTitle={0xff7185ff}
            colorBoder={0xff7185ff}
            showShadow
          />
        </div>
      </div>
      <div style={row}>
        <GameButtonCustom
          colors={[0xff8467ff, 0xff516cf6]}
          onTap={() => {}}
          padding={EdgeInsets.symmetric({ horizontal: 24, vertical: 10 })}
          title={tr('new_module_game.next')}
        />
        <Button3D onTap={() => {}} label={tr('startTest')} />
        <UnicornOutlineButton
          child={<span style={{ padding: '0 12px' }}>{tr('home.grammar')}</span>}
          gradient={{ colors: [0xffff33ae, 0xff7185ff], begin: 'centerLeft', end: 'centerRight' }}
          onPressed={() => {}}
        />
        <IconGradient
          colors={[0xff282828, 0xff936610]}
          icon={<AppIcon codePoint={0xe825} size={28} color={white} />}
        />
      </div>
      <Rectangle3D child={<p style={{ margin: 0 }}>{tr('learning_path.slogan')}</p>} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <FinishStudyAnimBtn label="Start" color={0xff7185ff} btnBorderRadius={12} btnClicked={() => {}} />
      </div>
      <div style={{ height: 80, position: 'relative' }} data-testid="hud-demo">
        <ModalProgressHUD
          inAsyncCall
          color={theme === 'dark' ? 0xff000000 : 0xffffffff}
          progressIndicator={LoadingCustom.loading}
          child={<p style={{ margin: 0, padding: 8 }}>{tr('overview_topic_des')}</p>}
        />
      </div>
    </Section>
  );
}

/**
 * Shows eight colour tokens as swatches and three text styles as sample lines. The list of names
 * is a constant assertion, so each one is checked against the theme's colours when compiling, and
 * a misspelled token is an error and not a blank square. The title attribute shows the token's
 * name on hover.
 */
function Tokens() {
  const t = useWqTheme();
  const { tr } = useUi();
  const { WqTextTheme } = useWqTokens();
  return (
    <Section name="Tokens">
      <div style={row}>
        {(
          [
            'wqPrimary',
            'wqSecondary',
            'wqBody',
            'wqBorder',
            'wqBackground2',
            'wqBackground4',
            'wqSuccess',
            'wqError',
          ] as const
        ).map((name) => (
          <span
            key={name}
            title={name}
            style={{
              width: 28,
              height: 28,
              borderRadius: 6,
              backgroundColor: cssColor(t.colors[name]),
              border: '1px solid rgba(128,128,128,.3)',
            }}
          />
        ))}
      </div>
      <span style={cssText(WqTextTheme.wqHeading6({ fontWeight: 700 }))}>{tr('app.name')}</span>
      <span style={cssText(WqTextTheme.wqBody1())}>{tr('app.description_home')}</span>
      <span style={cssText(WqTextTheme.wqCaption({ color: t.colors.wqBody }))}>
        {tr('learning_path.des3')}
      </span>
    </Section>
  );
}

/** The calendar button's link: the due list above, a tap opens "/calendar". */
function useCalendar(): CalendarLink {
  // Both arguments are functions, so the number of due cards is read when the link asks for it and
  // not fixed when the link is made. The list starts with twelve cards and is also exposed on the
  // window, where a test can change it.
  const { navigator } = useCore();
  return calendarRouteLink(
    () => navigator.toNamed('/calendar'),
    () => dueCards.length,
  );
}

/**
 * The main page, which stacks all sections in one frame, so their order here is their order in a
 * screenshot. The theme and language are repeated as data attributes, letting a test confirm which
 * combination it got. The calendar link comes from a hook called inside the markup, so that call
 * must stay unconditional.
 */
function KitPage() {
  const { tr } = useUi();
  const { navigator } = useCore();
  return (
    <BaseScreen
      title={tr('settings.title')}
      isLoading={false}
      showCalender
      calendar={useCalendar()}
      showFeedback
      showRateApp
      onFeedBack={() =>
        StatusResponse.snackBar(navigator, 'Feedback', tr('flag.your_feedback_will_be_highly_appreciated'))
      }
      body={
        <main
          data-testid="kit-page"
          data-theme={theme}
          data-lang={lang}
          style={{ paddingTop: 8, paddingBottom: 24 }}
        >
          <Tokens />
          <Buttons />
          <Dialogs />
          <DialogPreviews />
          <FormControls />
          <Progress />
          <AppButtons />
          <div style={{ ...row, margin: '0 16px' }}>
            <WQButton onPressed={() => void navigator.toNamed('/menu')} title="Menu page" />
            <WQButton onPressed={() => void navigator.toNamed('/tabs')} title="Tabs page" />
            <WQButton onPressed={() => void navigator.toNamed('/busy')} title="Busy page" />
            <WQButton onPressed={() => void navigator.toNamed('/picker')} title="Picker page" />
          </div>
        </main>
      }
    />
  );
}

/**
 * The same frame as the main page but without a title, keeping the calendar button. This shows
 * what the frame puts in its bar when no title is passed.
 */
function MenuPage() {
  const { tr } = useUi();
  return (
    <BaseScreen
      isLoading={false}
      showCalender
      calendar={useCalendar()}
      body={<p style={{ padding: 16 }}>{tr('home.home')}</p>}
    />
  );
}

/**
 * Titles and bodies are matched by position, so the two lists must stay the same length and in the
 * same order: the second title belongs to the paragraph with key "2". The frame is still given a
 * body, whose text says it is unused, as the tabs supply the content.
 */
function TabsPage() {
  const { tr } = useUi();
  return (
    <BaseScreen
      title={tr('home.review')}
      isLoading={false}
      body={<p>unused</p>}
      listTitle={[tr('review.weak_question'), tr('review.familiar_ques'), tr('review.bookmarked')]}
      listBody={[
        <p key="1" style={{ padding: 16 }}>
          {tr('review.des_no_data')}
        </p>,
        <p key="2" style={{ padding: 16 }}>
          {tr('overview_des_more_70')}
        </p>,
        <p key="3" style={{ padding: 16 }}>
          {tr('overview_des_less_70')}
        </p>,
      ]}
      indexShowStarGif={1}
    />
  );
}

/**
 * Loading never ends on this page, so the frame's busy state can be looked at for as long as
 * needed. The body holds a button, which gives a test something to try while the page is busy.
 */
function BusyPage() {
  const { tr } = useUi();
  return (
    <BaseScreen
      title={tr('game.progress')}
      isLoading
      body={<button style={{ margin: 16 }}>{tr('game.continue')}</button>}
    />
  );
}

/**
 * Uses the home variant of the frame, with a subtitle and a back button. The margin of 0 on the
 * rectangle leaves the spacing to the surrounding div, which already adds 16 on each side.
 */
function PickerPage() {
  const { tr } = useUi();
  return (
    <BaseScreenHome
      title={tr('app.name')}
      subtitle={tr('setCurrentLevelDes')}
      isLoading={false}
      showBack
      body={
        <div style={{ margin: '0 16px' }}>
          <Rectangle3D child={<p style={{ margin: 0 }}>{tr('learning_path.foundation')}</p>} margin={0} />
        </div>
      }
    />
  );
}

/**
 * The page that the calendar button's link leads to. Its route name has to match the one in
 * useCalendar.
 */
function CalendarPage() {
  const { tr } = useUi();
  return (
    <BaseScreen
      title={tr('calendar')}
      isLoading={false}
      body={<p style={{ padding: 16 }}>{tr('new_module_game.noti_calendar')}</p>}
    />
  );
}

/**
 * The menu handed to the SideMenuProvider in Root. Its entries are plain text and lead nowhere;
 * the label on the nav element gives a test a name to find it by. It translates its texts, so it
 * has to be rendered inside the CoreProvider.
 */
function HarnessSideMenu() {
  const { tr } = useUi();
  return (
    <nav aria-label="Side menu" style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <strong>{tr('app.name')}</strong>
      <span>{tr('side_menu.profile')}</span>
      <span>{tr('side_menu.feeback_support')}</span>
      <span>{tr('side_menu.sign_out')}</span>
    </nav>
  );
}

/**
 * The names must match the strings passed to toNamed in KitPage and useCalendar, as nothing checks
 * them against each other when compiling. None of these pages needs a binding, since they take
 * everything from the core and their own state.
 */
const routes: RouteDef<PageComponent>[] = [
  { name: '/', page: KitPage },
  { name: '/menu', page: MenuPage },
  { name: '/tabs', page: TabsPage },
  { name: '/busy', page: BusyPage },
  { name: '/picker', page: PickerPage },
  { name: '/calendar', page: CalendarPage },
];

/**
 * The rest of the module waits here, so the core and the first render come only after the platform
 * has been created.
 */
const platform = await createBrowserPlatform();
const core = new AppCore(platform, routes);
// The app sizes against the window before it builds anything.
core.sizer.init({ width: window.innerWidth, height: window.innerHeight });
// The strings and the language are set before the first navigation, so the page is built in the
// chosen language from the start and doesn't switch while it is being photographed.
core.translator.install(Localization.keys);
core.translator.locale.value = lang;
void core.navigator.offAllNamed('/');

/**
 * A plain component and not an observer, since the theme comes from the address and is fixed for
 * the life of the page. It doesn't watch the window's size either: the sizer got its measurements
 * once at startup, so a test should set the viewport before loading the page.
 */
function Root() {
  useEffect(() => {
    // Marks the body as ready once the fonts have loaded, so a screenshot that waits for the mark
    // doesn't catch fallback letters. Asking from an effect matters: the first render is in the
    // document by then, so the fonts it needs can already be loading. Asked before anything was
    // drawn, the promise could be resolved with no font requested.
    void document.fonts.ready.then(() => {
      document.body.dataset.ready = 'true';
    });
  }, []);
  return (
    <CoreProvider core={core}>
      <WqThemeProvider mode={theme}>
        <SideMenuProvider menu={<HarnessSideMenu />}>
          <RouterView navigator={core.navigator} overlays={appOverlays} />
        </SideMenuProvider>
      </WqThemeProvider>
    </CoreProvider>
  );
}

// Exposed before rendering, so a test finds the core and the due list as soon as there is a page
// to look at.
(window as unknown as { harness: unknown }).harness = { core, dueCards };
// The HTML page must contain an element with the id "root"; without it createRoot throws and
// nothing is shown.
createRoot(document.getElementById('root')!).render(<Root />);
