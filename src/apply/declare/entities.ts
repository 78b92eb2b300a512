// The rows and choices of the applicant forms, and the platform's codes for applicant and certificate types.
export class PullEntity {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly typeId: string,
  ) {}
}

export type InputName = 'applyername' | 'idcard' | 'contactname' | 'contactmobile' | 'contactphone' | 'contactidnum' | 'address' | 'email';

/** One row of an applicant form; `K` names the form's shared inputs. */
export class DeclareEntity<K extends string = InputName> {
  /** Position of the shown choice in `pullList` (picker rows). */
  pullTypeIndex = 0;
  constructor(
    readonly title: string,
    readonly pullDown: boolean,
    readonly hint: string = '',
    /** The shared input an input row edits. */
    readonly input: K | undefined = undefined,
    readonly pullList: PullEntity[] = [],
    /** 0 applicant type, 1 certificate type. */
    readonly pullType: number = -1,
  ) {}
}

/** Applicant types: the declaration requests send "10" for a person and "20" for a legal person. */
export const APPLICANT_TYPES = [new PullEntity(0, '个人', '10'), new PullEntity(1, '法人', '20')];
export const PERSON_CERTS = [new PullEntity(0, '身份证', '22')];
export const LEGAL_CERTS = [new PullEntity(0, '工商营业执照', '12'), new PullEntity(1, '组织机构代码证', '14')];

function rows(certs: PullEntity[]): DeclareEntity[] {
  return [
    new DeclareEntity<InputName>('申请类型', true, '', undefined, APPLICANT_TYPES, 0),
    new DeclareEntity('申请人', false, '请输入申请人姓名(必填)', 'applyername'),
    new DeclareEntity<InputName>('证件类型', true, '', undefined, certs, 1),
    new DeclareEntity('证件号码', false, '请输入证件号码（必填）', 'idcard'),
    new DeclareEntity('联系人', false, '请输入联系人姓名（必填）', 'contactname'),
    new DeclareEntity('联系人手机', false, '请输入联系人手机（必填）', 'contactmobile'),
    new DeclareEntity('联系人电话', false, '请输入联系人电话（必填）', 'contactphone'),
    new DeclareEntity('联系人身份证', false, '请输入联系人身份证（必填）', 'contactidnum'),
    new DeclareEntity('联系地址', false, '请输入联系地址（必填）', 'address'),
    new DeclareEntity('电子邮箱', false, '请输入电子邮箱', 'email'),
  ];
}

export const initPerson = () => rows(PERSON_CERTS);
export const initDeclare = () => rows(LEGAL_CERTS);
