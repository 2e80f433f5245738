/*
 * Builds the profile page's controller from the account, API, navigation and translation services
 * of the running app.
 */
import type { AppCore } from '../../core/app-core';
import { ApiServices } from '../../services/api/api-services';
import { Apis } from '../../services/api/apis';
import { AuthController } from './auth-controller';
import { ProfileController } from './profile/profile-controller';

/** "/PROFILE": the profile's fields and update, over the current user. */
export function profileBinding({ registry, navigator, translator }: AppCore): void {
  // The lookups sit inside the factory, so both services must be registered by the time the
  // controller is built.
  registry.put(
    ProfileController,
    () =>
      new ProfileController({
        auth: registry.find(AuthController),
        apis: new Apis(registry.find(ApiServices)),
        navigator,
        tr: (key) => translator.tr(key),
      }),
  );
}
