import type { ToeicSkill } from '../../services/toeic-score/toeic-score';
import { TestType, TOPICS_ROUTE } from './mock-test-args';
import type { EndMockTestInputs, MockTestController } from './mock-test-controller';
import { AD_CONDITION, type RunLinks, type TestAds } from './mock-test-ports';

/** What the result screen asks of the run it shows the result of. */
export type ResultRun = Pick<
  MockTestController,
  | 'backToListTest'
  | 'reviewFromEndTest'
  | 'restartWith'
  | 'getRootSkillScore'
  | 'getSkillCorrectNum'
  | 'getSkillTotalNum'
> & { readonly ads: Pick<TestAds, 'loadInterstitialAdmob'> };

export interface MockTestResultDeps {
  /** What the run opened the result with. */
  inputs: EndMockTestInputs;
  run: ResultRun;
  /** The run's links: the topic tests (a retake), the catalogue (a new test), the learning path. */
  links: RunLinks;
}

/**
 * The result screen of a finished run ("/mock-test-result"): the scores of the run, the review,
 * another test (a retake of a topic test, else a new custom test), and for the entrance and path
 * tests the level the path recommends and the way on along the path.
 */
export class MockTestResult {
  /** The level the path recommends, asked when the result opens. */
  private readonly level: string | null;

  constructor(private readonly deps: MockTestResultDeps) {
    // Asked here, once, not while the screen draws: the path selects the level it recommends,
    // and the side menu, which shows that level, must not change in the middle of a render.
    const { mockTest, type } = deps.inputs;
    const info = mockTest.studyInfo;
    const ratio = (info?.correctNum ?? 0) / (info ? info.totalCardNum || 1 : 1);
    this.level =
      type === TestType.entrance ? (deps.links.learningPath?.recommendedLevelTitle(ratio) ?? null) : null;
  }

  get inputs(): EndMockTestInputs {
    return this.deps.inputs;
  }

  /** The name of the topic a topic test was taken for (the screen's title); none for other tests. */
  get topicName(): string | undefined {
    return this.deps.links.topicTests?.selectedTopicInfo?.name;
  }

  /** Whether "again" is a retake of the topic test (opened from the topic list), else a new test. */
  get retake(): boolean {
    return this.deps.inputs.routerRoot === TOPICS_ROUTE;
  }

  /** Whether the learning path is there to go on with (the entrance and path tests' button). */
  get followsPath(): boolean {
    return this.deps.links.learningPath !== undefined;
  }

  /**
   * The level the path recommends to start from for the entrance test's share of right answers.
   * None for other tests.
   */
  get recommendedLevel(): string | null {
    return this.level;
  }

  sectionScore(section: ToeicSkill): number {
    return this.deps.run.getRootSkillScore(section);
  }

  correctNum(code: number): number {
    return this.deps.run.getSkillCorrectNum(code);
  }

  totalNum(code: number): number {
    return this.deps.run.getSkillTotalNum(code);
  }

  /** The result closes and the test shows its answers. */
  review(): void {
    this.deps.run.reviewFromEndTest();
  }

  /** Both backs: the run is left for the list it came from. */
  leave(): void {
    this.deps.run.backToListTest();
  }

  /**
   * Another test in the same run: a retake makes a new test of the topic; otherwise the catalogue
   * makes one from its last setup (without a catalogue the run is left for its list).
   */
  async again(): Promise<void> {
    const { run, links } = this.deps;
    if (this.retake && links.topicTests) {
      const test = await links.topicTests.createNewMoctest();
      if (test) await run.restartWith(test);
      return;
    }
    run.ads.loadInterstitialAdmob(AD_CONDITION);
    if (links.catalogue) await links.catalogue.startNewTest(true);
    else run.backToListTest();
  }

  /** The path's button: the level chart after the entrance test, the next practice after a path test. */
  followPath(): void {
    const path = this.deps.links.learningPath;
    if (!path) return;
    if (this.deps.inputs.type === TestType.entrance) path.openLevelChart();
    else path.nextPractice();
  }
}
