/** Tables of the account service client: login messages, field rules and field messages. */

const loginMessages: Readonly<Record<string, string>> = {
  BANNED: 'Usuário banido',
  CANNOT_CREATE_USER: 'Não foi possível criar uma conta',
  CANNOT_CONNECT: 'Não foi possível conectar',
  DELETED: 'Usuário excluido',
  FAIL_LOGIN: 'Login e/ou senha incorreto',
  INVALID_LOGIN: 'Login inválido',
  INVALID_PASS: 'Senha inválido',
  LOGGED: 'Logado com sucesso',
  NO_SERVICE: 'Serviço requerido',
  NO_USER_DATA: 'Login e/ou senha incorreto',
  TRUSTED_LOGGED: 'Logado com sucesso',
  VINC_IS_ALREADY: 'Usuário já existe',
}

const fieldMessages: Readonly<Record<string, string>> = {
  name: 'Nome inválido',
  gender: 'Gênero inválido',
  email: 'E-mail inválido',
  emailconf: 'E-mail inválido',
  pass: 'Senha inválida',
  passconf: 'Senha inválido',
  agree: 'Necessário concordar com termos de uso e privacidade',
  name_show: 'Nome inválido',
  nameshow: 'Nome inválido',
  login: 'Login inválido',
  aboutMe: 'Texto inválido',
  timeout: 'Erro ao registrar',
}

export function messageFor(code: string | undefined): string | undefined {
  return code !== undefined && Object.hasOwn(loginMessages, code) ? loginMessages[code] : undefined
}

export function fieldErrorMessage(field: unknown): string {
  return typeof field === 'string' && Object.hasOwn(fieldMessages, field) ? fieldMessages[field] : ''
}

/** "Empty" for a field: absent, null, false or the empty text. */
function filled(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === '')
}

/** The message for one field of a registration record, or undefined when it passes. */
function getFieldDataError(field: string, fields: Readonly<Record<string, unknown>>): string | undefined {
  const value = fields[field]
  switch (field) {
    case 'name':
      return filled(value) ? undefined : 'Nome requerido'
    case 'login':
      return filled(value) ? undefined : 'Login requerido'
    case 'emailconf':
      if (value !== fields.email) return 'E-mail não confere'
      return filled(value) ? undefined : 'E-mail requerido'
    case 'email':
      return filled(value) ? undefined : 'E-mail requerido'
    case 'pass':
    case 'passconf':
      return filled(value) ? undefined : 'Senha requerida'
    case 'agree':
      return filled(value) ? undefined : 'Necessário concordar com os termos de uso'
    default:
      return undefined
  }
}

/** Field name to message, for each field of the record that fails its rule, in the record's order. */
export function validateFields(fields: Readonly<Record<string, unknown>>): Record<string, string> {
  const map: Record<string, string> = {}
  for (const field of Object.keys(fields)) {
    const message = getFieldDataError(field, fields)
    if (message !== undefined) map[field] = message
  }
  return map
}
