// The carrier account of the simulated phone ("user://"). The scenario's `login` picks where the user
// starts (not signed in, signed in and provisioned, signed in without this app's contract), `contracts`
// how many lines the account has and `subscriber`/`brand` the first line. Flags:
//   userCancelled=true            the sign-in ("user://login") fails as cancelled by the user
//   loginError=<code>             the sign-in fails with that code, which may hold ":" and ","
//                                 ("tevoError:E01,E02,E03"), unlike a fault's argument
//   tokenError=<code>             the carrier sync fails with that code (TOKEN_DEVICE_MISMATCH, ...)
//   provisionError=<code>         provisioning a line fails with that code
//   brandTransition=<brand>       the provisioned line is moving to that brand until the app completes it
//   contractSubscriber=true|false the contract reports that subscription, whatever the line had
//   secondAccount=true            a sign-out hands the phone to another account: the next sign-in is
//                                 that account's, with one subscriber line of its own and a blank profile
import {
  accountIdOf,
  accountLines,
  accountSession,
  carrierContract,
  provisionIdentifiers,
} from '../backend/routes/account'
import type { ShellHandlerTable, ShellReply } from '../types'

function failWith(reply: ShellReply, code: string, message: string): void {
  reply.error({ code, type: 'ERROR', message })
}

export const handlers: ShellHandlerTable = {
  'user://carrierLoginState': (_request, reply, sim) => {
    reply.done({ carrierLoginState: accountSession(sim).signedIn ? 'MaybeLogin' : 'NoLogin' })
  },

  'user://login': (_request, reply, sim) => {
    if (sim.scenario.flags.userCancelled === 'true') {
      failWith(reply, 'userCancelled', 'The sign-in was cancelled: userCancelled')
      return
    }
    const loginError = sim.scenario.flags.loginError
    if (loginError) {
      failWith(reply, loginError, `The sign-in failed: ${loginError}`)
      return
    }
    const session = accountSession(sim)
    session.signedIn = true
    if (session.provisioned) {
      reply.done({ loginStatus: 'provisioned', provisionIdentifiers: provisionIdentifiers(sim) })
    } else {
      reply.done({ loginStatus: 'notProvisioned' })
    }
  },

  'user://contracts': (_request, reply, sim) => {
    if (!accountSession(sim).signedIn) {
      failWith(reply, 'NOT_SIGNED_IN', 'Sign in with the carrier ID first.')
      return
    }
    reply.done({ accountId: accountIdOf(sim), contracts: accountLines(sim) })
  },

  'user://provision': (request, reply, sim) => {
    const code = sim.scenario.flags.provisionError
    if (code) {
      failWith(reply, code, `Provisioning failed: ${code}`)
      return
    }
    const index = accountLines(sim).findIndex((line) => line.subscriberId === request.parameters.subscriberId)
    if (index < 0) {
      failWith(reply, 'CONTRACT_NOT_FOUND', 'The chosen line is not on this account.')
      return
    }
    const session = accountSession(sim)
    session.provisioned = true
    session.lineIndex = index
    reply.done(provisionIdentifiers(sim))
  },

  'user://logout': (_request, reply, sim) => {
    const session = accountSession(sim)
    session.signedIn = false
    session.provisioned = false
    if (sim.scenario.flags.secondAccount === 'true') {
      session.account = 2
      session.lineIndex = 0
    }
    reply.complete({})
  },

  'user://carrierSync': (_request, reply, sim) => {
    const code = sim.scenario.flags.tokenError
    if (code) {
      failWith(reply, code, `Carrier sync failed: ${code}`)
      return
    }
    reply.complete({})
  },

  'user://getContract': (_request, reply, sim) => {
    if (!accountSession(sim).provisioned) {
      failWith(reply, 'CONTRACT_NOT_PROVISIONED', 'No contract is provisioned on this phone.')
      return
    }
    reply.done(carrierContract(sim))
  },

  'user://completeBrandTransition': (request, reply, sim) => {
    if (request.parameters.migrateContract !== true) {
      failWith(reply, 'INVALID_REQUEST', 'migrateContract must be true.')
      return
    }
    const session = accountSession(sim)
    if (session.pendingBrand !== '') {
      session.brand = session.pendingBrand
      session.pendingBrand = ''
    }
    reply.complete({})
  },
}
