import { Equatable } from '../bloc/equatable';

/** Why a repository call failed; compared by its message. */
export class Failure extends Equatable {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}

export class ServerFailure extends Failure {}
export class NoNewsFailure extends Failure {}
export class NoMoreNewsFailure extends Failure {}
export class AuthenticationFailure extends Failure {}

/** The text of server failures that carry no detail of their own. */
export const serverFailureMessage =
  'Ooops, something is broken on the server, we are not perfect, please close the app and try again later';
