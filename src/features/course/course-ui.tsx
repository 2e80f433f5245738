/*
 * Draws the course picker as a list of card buttons and passes a click on to the controller. The
 * controller owns all state: the component reads the list, the chosen tag and the loading flag
 * while rendering, and as a MobX observer it redraws when they change. Colours and text size come
 * from the theme and the sizer, and each card's icon is derived from the course name.
 */
import { observer } from 'mobx-react-lite';
import { BaseScreenHome } from '../../components/page-frame/base-screen-home';
import { useController, useTr } from '../../core/view/core-context';
import { cssColor, type Color } from '../../kit/colors/color';
import { AppIcon } from '../../kit/icons/app-icon';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { useWqTheme } from '../../kit/theme/theme-context';
import { ClientUtils } from '../../services/client-utils/client-utils';
import { cardButtonStyle, CARD_LIST_STYLE } from '../home/card-list';
import { accentText } from '../home/home-colors';
import { CourseController } from './course-controller';

/** The icons' accent colours, taken in turn by position (each at least 3:1 on the cards). */
const LIGHT_ACCENTS: readonly Color[] = [0xff4458d8, 0xffc2410c, 0xff0f7b55];
const DARK_ACCENTS: readonly Color[] = [0xff8d9dff, 0xfffb923c, 0xff34d399];

/** The icon of a course name; the icon font's fallback glyph has no Material drawing. */
function courseIcon(name: string): { codePoint: number; material?: boolean } {
  const codePoint = ClientUtils.getIconWithString(name);
  // Both glyph constants are declared further down, which works because this runs only during
  // rendering, after the module has finished loading.
  return codePoint === UNKNOWN_NAME_GLYPH ? { codePoint: SCHOOL_GLYPH, material: true } : { codePoint };
}

/** Material's "school": drawn for a course whose name the icon table does not know. */
const SCHOOL_GLYPH = 0xe80c;
/**
 * Asking the icon table for its own fallback keeps the comparison correct if that glyph changes.
 */
const UNKNOWN_NAME_GLYPH = ClientUtils.getIconWithString('');

/** The course picker ("/COURSE"): one card per course; the chosen one has a primary border. */
export const CourseUI = observer(function CourseUI() {
  const tr = useTr();
  const controller = useController(CourseController);
  const { sizer } = useWqTokens();
  const theme = useWqTheme();
  const dark = theme.brightness === 'dark';
  // Cards cycle through the three accents by position: the fourth card has index 3, and 3 % 3 = 0
  // gives it the first colour again.
  const accents = dark ? DARK_ACCENTS : LIGHT_ACCENTS;
  const selected = controller.selectedCourse.value;
  const courses = controller.courses;
  return (
    <BaseScreenHome
      title={tr('home.select_vehicle')}
      subtitle={tr('home.which_vehicle')}
      isLoading={controller.loading.value}
      showBack={controller.showBack}
      body={
        <ul aria-label={tr('a11y.courses')} style={{ ...CARD_LIST_STYLE, padding: '0 16px 24px' }}>
          {courses.map((item, index) => {
            // The mark moves at once on a click, because selectCourse sets the tag before its
            // first await. Unchosen cards keep a transparent border of the same 2px, so the
            // contents do not shift. Tags must be unique in the list, as they also serve as React
            // keys.
            const chosen = item.key === selected;
            return (
              <li key={item.key}>
                <button
                  type="button"
                  className="wq-tap"
                  data-testid="course-card"
                  aria-pressed={chosen}
                  onClick={() => void controller.selectCourse(item)}
                  style={cardButtonStyle(theme, {
                    gap: 16,
                    padding: 14,
                    border: `2px solid ${chosen ? cssColor(accentText(theme)) : 'transparent'}`,
                  })}
                >
                  <AppIcon {...courseIcon(item.value)} size={42} color={accents[index % accents.length]} />
                  <span
                    style={{
                      fontSize: sizer.sp(15),
                      fontWeight: 600,
                      color: cssColor(theme.textColor),
                    }}
                  >
                    {item.value}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      }
    />
  );
});
