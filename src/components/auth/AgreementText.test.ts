/*
 * Mounts the agreement component with personal details that contain HTML and checks that they come
 * out as plain text, then checks the length and last heading of the article list.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AgreementText from './AgreementText.vue'
import { AGREEMENT_ARTICLES } from './agreementText'

describe('AgreementText', () => {
  it('shows the typed details as text, never as markup', () => {
    const w = mount(AgreementText, {
      props: { username: '<img src=x onerror="alert(1)">', idCard: '1<b>2</b>', telephone: '138', address: '<script>x()</script>' },
    })
    expect(w.find('[data-detail="username"]').text()).toBe('<img src=x onerror="alert(1)">')
    expect(w.find('[data-detail="address"]').text()).toBe('<script>x()</script>')
    // An idCard inserted as markup would leave a real `b` element here, so its absence shows the
    // value was escaped.
    expect(w.find('[data-detail="idCard"] b').exists()).toBe(false)
    // only the two attachments are pictures
    expect(w.findAll('img').map((i) => i.classes())).toEqual([['agreement__attachment'], ['agreement__attachment']])
    expect(w.findAll('script')).toHaveLength(0)
  })

  it('holds fifteen numbered articles', () => {
    expect(AGREEMENT_ARTICLES).toHaveLength(15)
    expect(AGREEMENT_ARTICLES.at(-1)?.heading).toBe('第十五条 特别声明')
  })
})
