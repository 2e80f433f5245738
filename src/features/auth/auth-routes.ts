import type { AppCore } from '../../core/app-core';
import { lazyPage } from '../../core/view/lazy-page';
import type { RouteDef } from '../../core/navigator';
import type { PageComponent } from '../../core/view/router-view';
import { ApiServices } from '../../services/api/api-services';
import { Apis } from '../../services/api/apis';
import { AuthController } from './auth-controller';
import { ProfileController } from './profile/profile-controller';
import { SignInAnimationController } from './sign-in-animation-controller';

/** "/signin": the entrance animation (the instance start-up registered stays). */
export function signInBinding({ registry, platform }: AppCore): void {
  registry.put(SignInAnimationController, () => new SignInAnimationController(platform.clock));
}

/** "/PROFILE": the profile's fields and update, over the current user. */
export function profileBindings({ registry, navigator }: AppCore): void {
  registry.put(
    ProfileController,
    () =>
      new ProfileController({
        auth: registry.find(AuthController),
        apis: new Apis(registry.find(ApiServices)),
        navigator,
      }),
  );
}

export const authRoutes: RouteDef<PageComponent>[] = [
  {
    name: '/signin',
    title: 'auth.sign_in',
    page: lazyPage(() => import('./sign-in-ui-ver2').then((m) => m.SignInUiVer2)),
    binding: signInBinding,
  },
  {
    name: '/signup',
    title: 'auth.sign_up',
    page: lazyPage(() => import('./sign-up-ui-ver2').then((m) => m.SignUpUiVer2)),
  },
  {
    name: '/PROFILE',
    title: 'side_menu.profile',
    page: lazyPage(() => import('./profile/profile-ui-ver2').then((m) => m.ProfileUIVer2)),
    binding: profileBindings,
  },
];
