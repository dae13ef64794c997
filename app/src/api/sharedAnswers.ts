import type { AnswerSharing, ApiClient, ReceivedAnswer } from './ApiClient';

/**
 * Hands the answer of a GET to every identical GET asked after it. What is shared is the text
 * that came, which each caller decodes itself, so that no screen sees another's records change
 * under it.
 */
class SharedAnswers implements AnswerSharing {
  private readonly answers = new Map<string, Promise<ReceivedAnswer>>();

  get(key: string, receive: () => Promise<ReceivedAnswer>): Promise<ReceivedAnswer> {
    let answer = this.answers.get(key);
    if (answer === undefined) {
      answer = receive();
      this.answers.set(key, answer);
    }
    return answer;
  }
}

/**
 * Runs `work` while identical GETs of `api` share one request and its answer, as the screens
 * that are created together ask for some of the same answers at the same moment. A write
 * through `api` ends the sharing at once, so that nothing read before a change is handed out
 * after it; so does the end of `work`.
 */
export function shareAnswersDuring<T>(api: ApiClient, work: () => Promise<T>): Promise<T> {
  const sharing = new SharedAnswers();
  api.sharing = sharing;
  const end = () => {
    if (api.sharing === sharing) api.sharing = undefined;
  };
  let running: Promise<T>;
  try {
    running = work();
  } catch (error) {
    end();
    throw error;
  }
  return running.finally(end);
}
