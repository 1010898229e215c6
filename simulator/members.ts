// Browser tests' own members: each a copy of the demo member under a login of its own, so that
// a test's sessions, alerts and pages never meet another test's.
import { demoUser } from './state';
import type { SimResponse, SimState } from './types';

export function createMember(state: SimState): SimResponse {
  const user = demoUser(state.nextId++, '');
  user.login = user.email = `member-${user.id}@tavrino.example`;
  user.demoCopy = true;
  state.users.push(user);
  return {
    status: 200,
    body: { ok: true, user_id: user.id, login: user.login, password: user.password },
  };
}
