// Authentication data: the region tree, the service projects with their
// categories and keywords, and engineers in the other states of the
// authentication record (never submitted, refused, commitment refused).
import type Database from 'better-sqlite3'
import type { DataArea } from './dataArea'
import { basicMenuIds, TENANT_ID } from '../seed/core'
import { formatTime, md5 } from '../store/util'

/**
 * Goes with an empty authenticationStateCode; the two refused records below carry the codes N and
 * S instead.
 */
const NOT_AUTHENTICATED = '未认证'
export const UNDER_REVIEW = '审核中'
export const AUTHENTICATED = '已认证'

/** [id, name, parentId]: two municipalities with a "市辖区" each; "鼓楼区" in two cities; "朝阳区" in two. */
const REGIONS: [string, string, string | null][] = [
  ['1', '北京市', null],
  ['101', '市辖区', '1'],
  ['10101', '东城区', '101'],
  ['10102', '西城区', '101'],
  ['10103', '朝阳区', '101'],
  ['10104', '海淀区', '101'],
  ['2', '上海市', null],
  ['201', '市辖区', '2'],
  ['20101', '黄浦区', '201'],
  ['20102', '浦东新区', '201'],
  ['20103', '闵行区', '201'],
  ['20104', '徐汇区', '201'],
  ['3', '江苏省', null],
  ['301', '南京市', '3'],
  ['30101', '玄武区', '301'],
  ['30102', '鼓楼区', '301'],
  ['30103', '建邺区', '301'],
  ['302', '苏州市', '3'],
  ['30201', '姑苏区', '302'],
  ['30202', '吴中区', '302'],
  ['4', '福建省', null],
  ['401', '福州市', '4'],
  ['40101', '鼓楼区', '401'],
  ['40102', '台江区', '401'],
  ['402', '厦门市', '4'],
  ['40201', '思明区', '402'],
  ['5', '吉林省', null],
  ['501', '长春市', '5'],
  ['50101', '朝阳区', '501'],
  ['50102', '南关区', '501'],
]

/** [id, parentId, projectName, keyword, state]; "灯具安装" sits in two categories, one project is switched off. */
const PROJECTS: [string, string | null, string, string, string][] = [
  ['P1', null, '家电维修', '', '1'],
  ['P101', 'P1', '空调维修', '不制冷、漏水、加氟', '1'],
  ['P102', 'P1', '冰箱维修', '不制冷、异响、结霜', '1'],
  ['P103', 'P1', '洗衣机维修', '不脱水、不进水、漏水', '1'],
  ['P104', 'P1', '热水器维修', '不点火、水不热', '1'],
  ['P105', 'P1', '油烟机清洗', '拆洗、除油', '0'],
  ['P2', null, '水电维修', '', '1'],
  ['P201', 'P2', '管道疏通', '马桶、下水道、地漏', '1'],
  ['P202', 'P2', '水龙头更换', '漏水、拧不紧', '1'],
  ['P203', 'P2', '电路维修', '跳闸、插座无电', '1'],
  ['P204', 'P2', '灯具安装', '吸顶灯、吊灯、筒灯', '1'],
  ['P3', null, '家居安装', '', '1'],
  ['P301', 'P3', '灯具安装', '吸顶灯、吊灯、筒灯', '1'],
  ['P302', 'P3', '门锁安装', '智能锁、机械锁', '1'],
  ['P303', 'P3', '晾衣架安装', '手摇、电动', '1'],
  ['P304', 'P3', '窗帘安装', '轨道、罗马杆', '1'],
  ['P4', null, '房屋维修', '', '1'],
  ['P401', 'P4', '墙面翻新', '刷漆、补洞', '1'],
  ['P402', 'P4', '防水补漏', '卫生间、屋顶、外墙', '1'],
  ['P403', 'P4', '瓷砖修补', '空鼓、开裂、美缝', '1'],
  ['P5', null, '清洁服务', '', '1'],
]

/** Seeded engineers of this area (accounts 13800138011-019). */
export const AUTH_ACCOUNTS = {
  /** never submitted */
  unauthenticated: '13800138011',
  /** review failed ("N") */
  refused: '13800138012',
  /** signed commitment refused ("S") */
  commitmentRefused: '13800138013',
} as const

/**
 * Both tables are trees through parentId, where NULL marks a top entry. Names repeat across
 * branches, so only the id identifies a row. The tables for users, menus, files and
 * authentications are not created here, though the seed writes to them.
 */
const SCHEMA = `
CREATE TABLE regions (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  parentId TEXT,
  sort INTEGER NOT NULL
);

CREATE TABLE projects (
  id TEXT PRIMARY KEY,
  parentId TEXT,
  projectName TEXT NOT NULL,
  keyword TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '1',
  sort INTEGER NOT NULL
);
`

/** The record of an engineer who has never submitted anything. */
export function createUnauthenticatedRecord(db: Database.Database, userId: string, username: string, telephone: string, id = `A-${userId}`): void {
  // The code is stored as an empty string, and the columns left out, such as idCard, region and
  // the picture ids, take their defaults. Margin, balance and scores start at 0. createTime is the
  // moment of the call, not a seed time, so the function also suits an account made while the
  // program runs.
  db.prepare(
    `INSERT INTO authentications (id, userId, username, telephone, authenticationState, authenticationStateCode,
       receiveState, margin, marginState, balance, creditScore, comprehensiveScore, platformServiceFee, bonusRatio, createTime)
     VALUES (?, ?, ?, ?, ?, '', '是', 0, '未缴', 0, 0, 0, 0, 0, ?)`,
  ).run(id, userId, username, telephone, NOT_AUTHENTICATED, formatTime(new Date()))
}

/**
 * Runs once on empty tables: all ids are fixed and the inserts are plain, so a second run would
 * fail on the primary key of the first region.
 */
function seed(db: Database.Database, settings: { demoPassword: string }, seedTime: Date): void {
  const insertRegion = db.prepare('INSERT INTO regions (id, name, parentId, sort) VALUES (?, ?, ?, ?)')
  // sort is the position in the whole list, counted from 1, not among siblings: the three first
  // top regions get 1, 7 and 13. Siblings still come out in list order, so a new region goes where
  // it should appear.
  REGIONS.forEach(([id, name, parentId], i) => insertRegion.run(id, name, parentId, i + 1))
  const insertProject = db.prepare('INSERT INTO projects (id, parentId, projectName, keyword, state, sort) VALUES (?, ?, ?, ?, ?, ?)')
  // Numbered like the regions. The project with state '0' is stored as well, so whoever offers
  // projects for choice has to filter on state.
  PROJECTS.forEach(([id, parentId, name, keyword, state], i) => insertProject.run(id, parentId, name, keyword, state, i + 1))

  // Thirty days before the seed time, shared by the users, their files and the two full records.
  const created = formatTime(new Date(seedTime.getTime() - 30 * 24 * 3600 * 1000))
  // Computed once, since the three accounts share the demo password.
  const digest = md5(settings.demoPassword)
  const insertUser = db.prepare(
    `INSERT INTO users (id, tenantId, account, telephone, username, passwordMd5, state, imgId, registerType, createTime)
     VALUES (?, ?, ?, ?, ?, ?, '1', NULL, '用户注册', ?)`,
  )
  const grant = db.prepare('INSERT INTO user_menus (userId, menuId) VALUES (?, ?)')
  // Fills both account and telephone with the same number and grants the basic menus, one row for
  // each. The authentication record is written separately, after the user it belongs to.
  const user = (id: string, account: string, name: string) => {
    insertUser.run(id, TENANT_ID, account, account, name, digest, created)
    for (const menuId of basicMenuIds()) grant.run(id, menuId)
  }
  const insertFile = db.prepare('INSERT INTO files (id, fileName, contentType, size, content, userId, createTime) VALUES (?, ?, ?, ?, ?, ?, ?)')
  // Stores a drawn placeholder and hands back its id, so a call can stand inside the record's
  // values: arguments are evaluated first, so the file row exists before the record that names it.
  // The label goes into the SVG as it is and must hold no markup characters such as & or <.
  const picture = (id: string, label: string, color: string, owner: string): string => {
    const svg = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="428" height="270" viewBox="0 0 428 270"><rect width="428" height="270" rx="16" fill="${color}"/><text x="214" y="145" font-size="28" text-anchor="middle" fill="#fff">${label}</text></svg>`,
    )
    // svg is a Buffer, so its length counts bytes as stored, not characters; a Chinese character
    // in the label takes three.
    insertFile.run(id, `${id}.svg`, 'image/svg+xml', svg.length, svg, owner, created)
    return id
  }

  user('U-auth-1', AUTH_ACCOUNTS.unauthenticated, '王磊')
  // The id is given to match the A-auth-N pattern of the other records; the default would be
  // A-U-auth-1.
  createUnauthenticatedRecord(db, 'U-auth-1', '王磊', AUTH_ACCOUNTS.unauthenticated, 'A-auth-1')

  // The named parameters must all be present in the object passed to run, so a value that does not
  // apply is given as null or an empty string, never left out. The fixed values equal those of a
  // record never submitted: nothing paid, no balance, no scores.
  const fullRecord = db.prepare(
    `INSERT INTO authentications (id, userId, username, idCard, telephone, address, region, project, secondaryProject,
       idCardFrontImgId, idCardOppositeImgId, businessLicenseId, authenticationState, authenticationStateCode,
       authenticationDetail, commitmentId, commitmentDetail, verifyState, verifyDetail, receiveState, margin, marginState,
       balance, creditScore, comprehensiveScore, platformServiceFee, bonusRatio, createTime)
     VALUES (@id, @userId, @username, @idCard, @telephone, @address, @region, @project, @secondaryProject,
       @front, @back, @licence, @state, @code, @detail, @commitment, @commitmentDetail, @verifyState, @verifyDetail,
       '是', 0, '未缴', 0, 0, 0, 0, 0, @created)`,
  )

  user('U-auth-2', AUTH_ACCOUNTS.refused, '刘洋')
  // Regions and projects are kept as comma-separated names, not ids. Each region is its full path,
  // which tells the two districts called 鼓楼区 apart: one under 南京市, one under 福州市. The secondary
  // project's name occurs under both P2 and P3, so the name alone does not give its category. The
  // reason for the refusal is in detail, and there is no commitment picture at this stage.
  fullRecord.run({
    id: 'A-auth-2',
    userId: 'U-auth-2',
    username: '刘洋',
    idCard: '32010219900101123',
    telephone: AUTH_ACCOUNTS.refused,
    address: '南京市鼓楼区中山北路100号',
    region: '江苏省南京市鼓楼区,福建省福州市鼓楼区',
    project: '空调维修,管道疏通',
    secondaryProject: '灯具安装',
    front: picture('F-auth-21', '刘洋 人像面', '#6b8fb3', 'U-auth-2'),
    back: picture('F-auth-22', '刘洋 国徽面', '#b36b6b', 'U-auth-2'),
    licence: picture('F-auth-23', '刘洋 营业执照', '#b38f3a', 'U-auth-2'),
    state: '审核未通过',
    code: 'N',
    detail: '身份证号码与证件照片不一致',
    commitment: null,
    commitmentDetail: '',
    verifyState: '已上传',
    verifyDetail: '',
    created,
  })

  user('U-auth-3', AUTH_ACCOUNTS.commitmentRefused, '陈静')
  // The counterpart of the record above: detail is empty and the reason is in commitmentDetail,
  // next to a commitment picture that does exist. The null licence shows an engineer without a
  // business licence, and the empty secondaryProject one with main projects only.
  fullRecord.run({
    id: 'A-auth-3',
    userId: 'U-auth-3',
    username: '陈静',
    idCard: '35010219920202222X',
    telephone: AUTH_ACCOUNTS.commitmentRefused,
    address: '福州市台江区五一中路8号',
    region: '福建省福州市台江区',
    project: '冰箱维修,洗衣机维修',
    secondaryProject: '',
    front: picture('F-auth-31', '陈静 人像面', '#6b8fb3', 'U-auth-3'),
    back: picture('F-auth-32', '陈静 国徽面', '#b36b6b', 'U-auth-3'),
    licence: null,
    state: '签署未通过',
    code: 'S',
    detail: '',
    commitment: picture('F-auth-33', '陈静', '#444444', 'U-auth-3'),
    commitmentDetail: '签名字迹无法辨认',
    verifyState: '',
    verifyDetail: '',
    created,
  })
}

export const authenticationArea: DataArea = { name: 'authentication', schema: SCHEMA, seed }
