import { FaultPlanError, parseFaultPlan, type Fault } from './core/faults.ts';
import { jsonReply, type DemoRequest, type Reply } from './core/http.ts';
import { shopResetCode, shopState } from './eshop/shop-state.ts';
import { planAchievements } from './nukora/activity.ts';
import { generateWords, vocabularyState } from './nukora/vocabulary.ts';
import { setDashboardVariant } from './nukora/dashboard.ts';
import type { DemoState } from './state.ts';

export const CONTROL_PREFIX = '__demo';

export interface ControlOptions {
  state: DemoState;
  /** The names faults may be set for ("nukora", "eshop", ...). */
  apis: readonly string[];
  /** The server's own address, e.g. "http://127.0.0.1:8100/". */
  address: () => string | undefined;
}

function controlError(status: number, message: string, headers: Record<string, string> = {}): Reply {
  return jsonReply({ error: message }, status, headers);
}

/** Hands the request's body to `handle` as JSON; a body that is no JSON is refused. */
function withJsonBody(
  req: DemoRequest,
  options: ControlOptions,
  handle: (input: unknown, options: ControlOptions) => Reply,
): Reply {
  let input: unknown;
  try {
    input = JSON.parse(req.bodyText);
  } catch {
    return controlError(400, 'The body is not valid JSON.');
  }
  return handle(input, options);
}

/**
 * The control API of the demo (for end-to-end tests; it exists nowhere else):
 *   GET    /__demo/info            the demo student and the server's address
 *   GET    /__demo/requests        the request log, oldest first (filters: ?api=..&endpoint=..)
 *   DELETE /__demo/requests        clears the log
 *   GET    /__demo/faults          the faults in force
 *   POST   /__demo/faults          sets a fault (or a list of them), see core/faults.ts
 *   DELETE /__demo/faults          clears all faults
 *   DELETE /__demo/faults/<id>     clears one fault
 *   POST   /__demo/reset           clears faults and log and restores the fixtures
 *   POST   /__demo/achievements    plans the flags of the next "log-activity" reply:
 *                                  { dailyGoal?: boolean, vocabularyTask?: boolean }
 *   POST   /__demo/vocabulary      { generatedWords: n } makes "vocabulary" answer with n generated
 *                                  words (0 goes back to the fixture tables)
 *   POST   /__demo/variants        another reply of a study portal endpoint, see nukora/dashboard.ts
 *   GET    /__demo/shop/reset-code?email=..   the code the shop "mailed" for the newest open
 *                                             password reset of that address: { code }
 *   POST   /__demo/shop/account    sets the demo student's shop courses until the next reset:
 *                                             { owned?, activated?, starred? } (product ids)
 */
export function handleControl(req: DemoRequest, options: ControlOptions): Reply {
  const { state } = options;
  const [, resource = '', id, ...rest] = req.segments;
  const route = `${req.method} ${resource}${id === undefined ? '' : '/:id'}`;
  if (rest.length > 0) return controlError(404, `Nothing at ${req.rawPath}.`);

  switch (route) {
    case 'GET info': {
      const { email, password, portalId, shopId, token, firstName, lastName } = state.fixtures.student;
      return jsonReply({
        student: { email, password, portalId, shopId, token, firstName, lastName },
        address: options.address() ?? null,
      });
    }
    case 'GET requests': {
      const api = req.query.get('api') ?? undefined;
      const endpoint = req.query.get('endpoint') ?? undefined;
      return jsonReply(state.requests.list({ api, endpoint }));
    }
    case 'DELETE requests':
      state.requests.clear();
      return jsonReply({ cleared: true });
    case 'GET faults':
      return jsonReply(state.faults.list());
    case 'POST faults':
      return withJsonBody(req, options, setFaults);
    case 'DELETE faults':
      state.faults.clear();
      return jsonReply({ cleared: true });
    case 'DELETE faults/:id': {
      const removed = /^\d+$/.test(id ?? '') && state.faults.remove(Number(id));
      return removed ? jsonReply({ cleared: true }) : controlError(404, `No fault ${id}.`);
    }
    case 'POST reset':
      state.reset();
      return jsonReply({ reset: true });
    case 'POST achievements':
      return withJsonBody(req, options, setAchievements);
    case 'POST vocabulary':
      return withJsonBody(req, options, setVocabularySize);
    case 'POST variants':
      return withJsonBody(req, options, setVariant);
    case 'GET shop/:id':
      if (id === 'reset-code') return resetCode(req, options);
      break;
    case 'POST shop/:id':
      if (id === 'account') return withJsonBody(req, options, setShopAccount);
      break;
  }
  const known = ['info', 'requests', 'faults', 'reset', 'variants'];
  if (known.includes(resource) && id === undefined) return controlError(405, `${req.method} is not allowed here.`);
  return controlError(404, `Nothing at ${req.rawPath}.`);
}

function setAchievements(input: unknown, { state }: ControlOptions): Reply {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return controlError(400, 'Plan the achievements as { dailyGoal?, vocabularyTask? }.');
  }
  const { dailyGoal, vocabularyTask } = input as Record<string, unknown>;
  planAchievements(state, { dailyGoal: dailyGoal === true, vocabularyTask: vocabularyTask === true });
  return jsonReply({ planned: true }, 201);
}

function setVocabularySize(input: unknown, { state }: ControlOptions): Reply {
  const count = (input as Record<string, unknown> | null)?.['generatedWords'];
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 100000) {
    return controlError(400, 'Give { generatedWords: n } with n from 0 to 100000.');
  }
  vocabularyState(state).generatedWords = count > 0 ? generateWords(count) : undefined;
  return jsonReply({ generatedWords: count }, 201);
}

function resetCode(req: DemoRequest, { state }: ControlOptions): Reply {
  const email = req.query.get('email')?.trim() ?? '';
  if (email === '') return controlError(400, 'Name the address: ?email=...');
  const code = shopResetCode(state, email);
  if (code === undefined) return controlError(404, `No open password reset for ${email}.`);
  return jsonReply({ code });
}

/** The demo student's owned, activated and starred products, as a test wants them. */
function setShopAccount(input: unknown, { state }: ControlOptions): Reply {
  const body = typeof input === 'object' && input !== null ? (input as Record<string, unknown>) : {};
  const ids = (key: string): number[] | undefined => {
    const value = body[key];
    return Array.isArray(value) && value.every((id) => Number.isInteger(id)) ? (value as number[]) : undefined;
  };
  const account = shopState(state).accounts.get(state.fixtures.student.shopId);
  if (!account) return controlError(404, 'The demo student has no shop account.');
  const [owned, activated, starred] = [ids('owned'), ids('activated'), ids('starred')];
  if (owned) account.ownedProducts = owned;
  if (activated) account.favorites = activated;
  if (starred) account.starred = starred;
  return jsonReply({ owned: account.ownedProducts, activated: account.favorites, starred: account.starred });
}

function setVariant(body: unknown, { state }: ControlOptions): Reply {
  const error = setDashboardVariant(state, body);
  return error === undefined ? jsonReply({ set: true }) : controlError(400, error);
}

function setFaults(input: unknown, { state, apis }: ControlOptions): Reply {
  try {
    if (Array.isArray(input)) {
      const plans = input.map((item) => parseFaultPlan(item, apis));
      return jsonReply(
        plans.map((plan): Fault => state.faults.add(plan)),
        201,
      );
    }
    return jsonReply(state.faults.add(parseFaultPlan(input, apis)), 201);
  } catch (error) {
    if (error instanceof FaultPlanError) return controlError(400, error.message);
    throw error;
  }
}
