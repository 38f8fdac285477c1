// What Home decides is a list of steps; the screen carries them out. Alert
// buttons carry the steps that run when they are pressed.

export type BeginResume = 'START' | 'RESUME';

export interface DeckOpening {
  setId: number;
  showBookmarks: boolean | undefined;
  num: number | undefined;
  beginResume: BeginResume;
  lastSeenId: number;
  /** A deck of the items due for review, in this order. */
  reviewIds?: number[];
}

/** What `startPracticeTest` is given for a preset test, by name. */
export interface StartTestArgs {
  num_q: number;
  topic_ids: number[] | undefined;
  time_per_question: number;
  use_practice_test_id: boolean;
  practice_test_id: number;
  test_name: string;
}

export interface AlertStepButton {
  text: string;
  style?: 'cancel' | 'default' | 'destructive';
  steps: HomeStep[];
}

export type HomeStep =
  | { kind: 'log'; page: string }
  | { kind: 'closeModals' }
  | { kind: 'openFlashcards'; deck: DeckOpening }
  | { kind: 'openQuestions'; deck: DeckOpening }
  | { kind: 'startTest'; args: StartTestArgs }
  | { kind: 'startExamSimulation' }
  | { kind: 'goToPracticeTest' }
  | { kind: 'goToAuth' }
  | { kind: 'exitApp' }
  | { kind: 'alert'; title: string; message: string; buttons: AlertStepButton[]; cancelable: boolean };

export interface HomeEffects {
  log(page: string): void;
  closeModals(): void;
  openFlashcards(deck: DeckOpening): void;
  openQuestions(deck: DeckOpening): void;
  startTest(args: StartTestArgs): void;
  startExamSimulation(): void;
  goToPracticeTest(): void;
  goToAuth(): void;
  exitApp(): void;
  alert(title: string, message: string, buttons: { text: string; style?: AlertStepButton['style']; onPress: () => void }[], cancelable: boolean): void;
}

/** Carries out the steps in order; an alert's buttons run their own steps when pressed. */
export function runHomeSteps(steps: HomeStep[], effects: HomeEffects): void {
  for (const step of steps) {
    switch (step.kind) {
      case 'log':
        effects.log(step.page);
        break;
      case 'closeModals':
        effects.closeModals();
        break;
      case 'openFlashcards':
        effects.openFlashcards(step.deck);
        break;
      case 'openQuestions':
        effects.openQuestions(step.deck);
        break;
      case 'startTest':
        effects.startTest(step.args);
        break;
      case 'startExamSimulation':
        effects.startExamSimulation();
        break;
      case 'goToPracticeTest':
        effects.goToPracticeTest();
        break;
      case 'goToAuth':
        effects.goToAuth();
        break;
      case 'exitApp':
        effects.exitApp();
        break;
      case 'alert':
        effects.alert(
          step.title,
          step.message,
          step.buttons.map((button) => ({
            text: button.text,
            style: button.style,
            onPress: () => runHomeSteps(button.steps, effects),
          })),
          step.cancelable,
        );
        break;
    }
  }
}
