import type { AppCore } from '../core/app-core';
import { CurrentLearner } from '../core/current-learner';
import type { Registry } from '../core/registry';
import { SqlRepository } from '../db/sql-repository';
import { CalenderController } from '../features/calendar/calender-controller';
import { StudyPlanController } from '../features/study-plan/study-plan-controller';
import { AnswerRecorder } from '../services/answer-recording/answer-recorder';
import { ApiServices } from '../services/api/api-services';
import { ServerRepository } from '../services/api/server-repository';
import { LocalNotificationService } from '../services/notifications/local-notification-service';
import { RatePromptCounter } from '../services/rate-prompt/rate-prompt-counter';
import { SyncDataService } from '../services/sync-data/sync-data-service';
import { COURSE_TAGS, courseTagOrMain, MAIN_COURSE_TAG, SECOND_COURSE_TAG } from '../shared/constants';

/** The long-lived services of practice, each made with what it depends on, in start-up order. */
export interface PracticeServiceRegistration {
  name: string;
  register: (registry: Registry) => void;
}

/**
 * The exchange of study data with the study server (after the review calendar): both course
 * databases for the outbox, the second course's for the answers of pulled tests (the topic list's
 * once that screen exists), and the connection whose return sends what waits.
 */
export function syncDataRegistration({ platform }: AppCore): PracticeServiceRegistration {
  return {
    name: 'SyncDataService',
    register: (registry) =>
      registry.put(SyncDataService, () => {
        const learner = registry.find(CurrentLearner);
        return new SyncDataService({
          api: registry.find(ApiServices),
          kv: platform.kv,
          // The account's id while signed in; a guest's rows are not sent.
          signedInUserId: () => learner.accountId ?? undefined,
          mainRepository: () => registry.find(SqlRepository, MAIN_COURSE_TAG),
          repositories: () =>
            COURSE_TAGS.map((tag) => registry.tryFind(SqlRepository, tag)).filter(
              (repo): repo is SqlRepository => repo !== undefined,
            ),
          testDataRepository: () => registry.find(SqlRepository, SECOND_COURSE_TAG),
          connectivity: platform.connectivity,
          // Pulled rows may change what is due: the badge's list is read again at its next count.
          cardProgressPulled: () => registry.tryFind(CalenderController)?.markStale(),
        });
      }),
  };
}

/** The rate-app counter of the run and the answer recorder (after the settings, for reminders). */
export function answerRecordingRegistrations(core: AppCore): PracticeServiceRegistration[] {
  return [
    {
      name: 'RatePromptCounter',
      register: (registry) => registry.put(RatePromptCounter, () => new RatePromptCounter()),
    },
    {
      name: 'AnswerRecorder',
      register: (registry) =>
        registry.put(
          AnswerRecorder,
          () =>
            new AnswerRecorder({
              learner: registry.find(CurrentLearner),
              sync: registry.find(SyncDataService),
              // The one upload client start-up registered, which carries the learner's session.
              uploads: {
                uploadFile: async (path) =>
                  (await registry.tryFind(ServerRepository)?.uploadFile(path)) ?? '',
              },
              reminders: {
                // Registered after the long-lived services: looked up when a reminder is due.
                afterAnswer: async (progress, userId, oldReviewDate, repository) =>
                  registry
                    .tryFind(LocalNotificationService)
                    ?.localPushNotifi(progress, userId, oldReviewDate, { sqlRepo: repository }),
              },
              todayGoal: () => registry.tryFind(StudyPlanController),
              noteDue: (progress, repository) =>
                registry.tryFind(CalenderController)?.noteAnswer(progress, repository.tagDb),
              kv: core.platform.kv,
              repository: (tag) => registry.tryFind(SqlRepository, courseTagOrMain(tag)),
            }),
        ),
    },
  ];
}
