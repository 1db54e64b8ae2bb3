import type { PolicyKey } from '../../policyKeys';

// The terms and privacy document, in display order.
export const en: Record<PolicyKey, string> = {
  PolicyTitle: 'Welcome to kyto!',
  PolicyParagraph1:
    'Before you install, log in to or use the kyto mobile application, please read the ',
  PolicyParagraph1_1: 'kyto Licence and Service Agreement',
  PolicyParagraph1_2:
    ' (this "Agreement") carefully. This Agreement is made between you and Velm Data Technology Co., Ltd. (the "Operator"). It sets out the terms on which you may use the App and contains the privacy terms that explain how the App handles your personal information.',
  PolicyParagraph2:
    "The App is the mobile front end of the environment, health and safety (EHS) management service that your organisation runs at its own address. The App signs you in to that service and displays the organisation's web application; the content, records and workflows that you see there belong to your organisation and are governed by its own rules and by any agreement between your organisation and the Operator.",
  PolicyParagraph3:
    "Please pay particular attention to the clauses that limit the Operator's liability (section IX) and to the privacy terms (section VI). If you do not agree with any part of this Agreement, please do not install or use the App.",
  PolicyH1_1: 'I. Definitions and Acceptance',
  PolicyH2_1_1: '1.1 Definitions',
  PolicyH2_1_1_Content1:
    'In this Agreement, "App" means the kyto mobile application for Android and iOS, including its updates; "Operator", "we" and "us" mean Velm Data Technology Co., Ltd.; "Organisation" means the company or other body that runs the EHS management service and gives you your account; "Service" means the Organisation\'s EHS management service, including its web API and its web application; "you" means the person who installs or uses the App.',
  PolicyH2_1_2: '1.2 Acceptance',
  PolicyH2_1_2_Content1:
    'By tapping "Agree", or by logging in to or otherwise using the App, you confirm that you have read, understood and accepted the ',
  PolicyH2_1_2_Content1_1: 'kyto Licence and Service Agreement',
  PolicyH2_1_2_Content1_2: ' in its entirety, including the privacy terms in section VI.',
  PolicyH2_1_2_Content2:
    "Your use of the Service itself is also subject to the rules of your Organisation. Where this Agreement and those rules differ on a matter concerning the Service, the Organisation's rules apply; on a matter concerning the App, this Agreement applies.",
  PolicyH1_2: 'II. Licence Grant and Restrictions',
  PolicyH2_2_1: '2.1 Licence',
  PolicyH2_2_1_Content1:
    'Subject to this Agreement, the Operator grants you a personal, revocable, non-exclusive, non-transferable and non-sublicensable licence to install the App on devices that you own or control and to use it to access the Service of your Organisation.',
  PolicyH2_2_2: '2.2 Restrictions',
  PolicyH2_2_2_Content1:
    '2.2.1 You may not copy, modify, translate, decompile, disassemble or reverse engineer the App, or create derivative works from it, except where and to the extent that applicable law expressly permits this.',
  PolicyH2_2_2_Content2:
    '2.2.2 You may not rent, lend, sell or distribute the App, remove or alter any notice of ownership in it, interfere with its security features, or use it to access any service that your Organisation has not authorised you to use.',
  PolicyH2_2_3: '2.3 Reservation of Rights and Third-Party Components',
  PolicyH2_2_3_Content1:
    '2.3.1 The App is licensed, not sold. All rights that this Agreement does not expressly grant to you are reserved by the Operator.',
  PolicyH2_2_3_Content2:
    '2.3.2 The App contains open-source and other third-party components, including the software development kit of the push notification service. Those components are provided under their own licence terms, which prevail over this Agreement for those components.',
  PolicyH1_3: "III. Accounts and the Organisation's Service",
  PolicyH2_3_1:
    "3.1 Your account is created and managed by your Organisation, not by the Operator. To log in, you enter the address of your Organisation's Service, your user name and your password. Questions about your account, your access rights or a forgotten password should be addressed to your Organisation's administrator.",
  PolicyH2_3_2:
    '3.2 The Service, its content and its availability are the responsibility of your Organisation. The App displays the Service and supplies device functions to it; the Operator does not control what the Service shows, which data it records or how long it keeps them. Your Organisation may require you to change your password, and may suspend or close your account under its own rules.',
  PolicyH1_4: 'IV. Your Obligations',
  PolicyH2_4_1:
    '4.1 You are responsible for keeping your password confidential and for all activity under your account. Do not let other people use your login, and do not let the App remember your password on a device that others can use. If you suspect that your account has been misused, change your password and inform your Organisation without delay.',
  PolicyH2_4_2:
    "4.2 You will use the App only for lawful purposes and in accordance with your Organisation's rules. You will not enter false records, upload unlawful or harmful material, try to reach data or functions for which you have no permission, or disrupt the Service or the networks connected to it.",
  PolicyH2_4_3:
    "4.3 Do not use the App while driving, operating machinery or doing any other work in which your attention is needed for your own or others' safety. Keep the App and your device's operating system up to date.",
  PolicyH1_5: 'V. Intellectual Property',
  PolicyH2_5_1:
    '5.1 The App, including its code, design and icons and the name and logo "kyto", belongs to the Operator or its licensors and is protected by copyright, trademark and other intellectual property laws.',
  PolicyH2_5_2:
    '5.2 Data and documents that you or your Organisation enter into the Service belong to your Organisation or to you, as agreed between you and your Organisation. This Agreement gives the Operator no rights in that content.',
  PolicyH2_5_3:
    '5.3 If you send the Operator comments or suggestions about the App, the Operator may use them to improve the App without any obligation to you.',
  PolicyH1_6: 'VI. Privacy and Personal Information',
  PolicyH2_6_1:
    '6.1 This section explains how the App itself handles personal information. Personal information that you enter into the Service, and the records that the Service keeps about your work, are processed by your Organisation under its own privacy policy; your Organisation decides how that information is used, and requests about it should be addressed to your Organisation.',
  PolicyH2_6_2:
    "6.2 The App collects only the information that it needs to sign you in, to display the Service and to provide the device functions that you use. It sends that information only to your Organisation's Service and to the service providers named in this section, and only for the purposes described here.",
  PolicyH2_6_3:
    '6.3 The Operator does not sell, rent or trade your personal information, does not use it for advertising and does not build a profile of you. The App shows no advertising.',
  PolicyH2_6_4: '6.4 What the App Collects, Stores and Shares',
  PolicyH2_6_4_Content1:
    '6.4.1 Login information: the address of your Organisation\'s Service, your user name and your password, which the App sends to the Service to sign you in. The App keeps them on your device, together with your choices under "Remember Username" and "Remember Password" and your interface language, so that it can fill in the login screen next time; those two choices decide whether the user name and the password are filled in.',
  PolicyH2_6_4_Content2:
    "6.4.2 Device information: your device's brand and model, its operating system and system version, and the App's version number. The App sends the version number to the Service to check for updates, and the device details to the Service together with the push registration ID described in 6.4.3.",
  PolicyH2_6_4_Content3:
    '6.4.3 Push registration ID: the App receives notifications through a third-party push service (JPush), which gives your device a registration ID. The App sends that ID, with your user name, to the Service so that your Organisation can address notifications to you. The push service processes the registration ID and the notifications under its own privacy policy. On Android the push client starts only after you have agreed to this Agreement, and on both systems only while the App is allowed to show notifications.',
  PolicyH2_6_4_Content4:
    '6.4.4 NFC tag contents: the App reads an NFC tag only when a page of the Service asks for a scan and you hold your device to the tag. The contents of the tag are handed to that page and are not kept by the App.',
  PolicyH2_6_4_Content5:
    "6.4.5 Downloaded files: files that you download from the Service are saved in your device's download folder (on iOS, in the App's documents folder). They stay on your device under your control until you delete them.",
  PolicyH2_6_4_Content6:
    '6.4.6 Storage and security on your device: the App keeps its records in its own storage on your device. Your user name and password are stored only in encrypted form, never in plain text, and the App never writes them or your access token to its logs; the access token is kept in memory only. The App also keeps data that a page of the Service asks it to hold for that page. Uninstalling the App, or clearing its data in the system settings, removes everything that the App has stored.',
  PolicyH2_6_4_Content7:
    "6.4.7 Your rights: you may ask to access, correct or delete your personal information, withdraw your consent and ask questions about this section. For information held in the Service, contact your Organisation's administrator; for the App itself, contact the Operator as set out in clause 10.3. You can withdraw your consent at any time by turning off the App's permissions or by uninstalling the App; withdrawal does not affect processing carried out before it.",
  PolicyH1_7: 'VII. Permissions and Device Features',
  PolicyH2_7_1: '7.1 Device Permissions',
  PolicyH2_7_1_Content1:
    '7.1.1 Camera: used when you take a photo or record a video in a page of the Service, for example to document a hazard or an inspection finding.',
  PolicyH2_7_1_Content2:
    '7.1.2 Microphone: used when you record audio or video, or take part in a video call, in the Service.',
  PolicyH2_7_1_Content3:
    '7.1.3 Storage (photos, media and files): used to attach pictures and documents from your device to records in the Service, and to save the files that you download.',
  PolicyH2_7_1_Content4:
    '7.1.4 Notifications: used to show you messages from the Service, such as tasks, approvals and alerts, and, on Android, the notice that the App is watching for video calls in the background. If notifications are turned off, the App asks you to turn them on; you can change this at any time in the system settings.',
  PolicyH2_7_2: '7.2 Other Device Features and Background Activity',
  PolicyH2_7_2_Content1:
    '7.2.1 NFC: if your device supports NFC, the App uses it to read tags, for example at inspection points or on equipment, as described in 6.4.4.',
  PolicyH2_7_2_Content2:
    '7.2.2 Network status: the App checks whether you are connected and by which type of connection, so that it can warn you before it downloads an update over a network other than Wi-Fi.',
  PolicyH2_7_2_Content3:
    '7.2.3 After you have logged in, the App may also work in the background to:',
  PolicyH2_7_2_Content3_Sub1:
    "7.2.3.1 watch for video-call invitations from the video server that your Organisation's Service names, and ring when one arrives; on Android a persistent notification is shown while this runs;",
  PolicyH2_7_2_Content3_Sub2:
    '7.2.3.2 report to the Service your progress in a training course when you leave the App while a course page is open;',
  PolicyH2_7_2_Content3_Sub3:
    '7.2.3.3 receive push notifications, and open the related page of the Service when you tap one.',
  PolicyH2_7_2_Content4: '7.2.4 You stay in control of these features:',
  PolicyH2_7_2_Content4_Sub1:
    "7.2.4.1 you can grant or withdraw each permission at any time in your device's settings;",
  PolicyH2_7_2_Content4_Sub2:
    '7.2.4.2 if you refuse a permission, only the functions that need it become unavailable, and the rest of the App keeps working;',
  PolicyH2_7_2_Content4_Sub3:
    '7.2.4.3 closing the App completely stops its background activity, and uninstalling it removes all of its data from your device.',
  PolicyH1_8: 'VIII. Updates and Availability',
  PolicyH2_8_1:
    "8.1 The App checks your Organisation's Service for newer versions. On Android a new version is downloaded from your Organisation's Service and installed after you confirm; on iOS you are taken to the App Store. Some updates are required for security or compatibility, and the App may not be usable until they are installed. This Agreement applies to every update unless an update comes with its own terms.",
  PolicyH2_8_2:
    "8.2 The App depends on your Organisation's Service, on your network connection and on third-party services such as the push service. The Operator does not guarantee that the App will always be available or free from interruption, and may change, suspend or discontinue the App or any of its functions, giving notice where reasonably possible.",
  PolicyH1_9: 'IX. Liability and Disclaimers',
  PolicyH2_9_1:
    '9.1 The App is provided "as is" and "as available". To the extent permitted by law, the Operator gives no warranty that the App will meet your requirements, work without error or be compatible with every device, and disclaims all implied warranties of merchantability, fitness for a particular purpose and non-infringement.',
  PolicyH2_9_2:
    "9.2 The App is a tool for your Organisation's EHS management; it does not replace your Organisation's safety procedures, your training or your professional judgement. A notification or a record may be delayed or may not arrive. In an emergency, follow your site's emergency procedures and contact the emergency services directly.",
  PolicyH2_9_3:
    "9.3 To the extent permitted by law, the Operator is not liable for any indirect, incidental or consequential loss, or for any loss of data, profit or business, arising from your use of or inability to use the App, or from the content or operation of your Organisation's Service. Nothing in this Agreement limits any liability that cannot be limited by law, including liability for death or personal injury caused by negligence, or for wilful misconduct.",
  PolicyH1_10: 'X. Miscellaneous',
  PolicyH2_10_1:
    "10.1 Governing law: this Agreement is governed by the laws of the place where the Operator is registered. Any dispute arising from it shall first be settled by friendly negotiation; if negotiation fails, either party may bring the dispute before the competent court at the Operator's place of registration.",
  PolicyH2_10_2:
    '10.2 Changes to this Agreement: the Operator may amend this Agreement, for example to reflect changes in the App or in the law. The amended Agreement is shown in the App, and significant changes are brought to your attention before they take effect. If you continue to use the App after that, you accept the amended Agreement; if you do not accept it, please stop using the App.',
  PolicyH2_10_3:
    "10.3 Contact: for questions about your account or the Service, contact your Organisation's administrator. For questions, requests or complaints about the App or this Agreement, contact the Operator through your Organisation or through the contact details published on the App's download page. The Operator replies within a reasonable time and within any period set by law.",
  PolicyH2_10_4:
    '10.4 Severability: if any provision of this Agreement is held invalid or unenforceable, that provision is limited to the minimum extent necessary, and the remaining provisions stay in full force and effect.',
  PolicyH2_10_5:
    '10.5 Entire agreement: this Agreement is the entire agreement between you and the Operator concerning the App and replaces any earlier agreement on that subject. It does not replace any agreement between your Organisation and the Operator, or the rules that your Organisation sets for the use of the Service. If the Operator does not enforce a provision, that is not a waiver of it.',
  PolicyH2_10_6:
    '10.6 Language: this Agreement is available in English, Simplified Chinese and Traditional Chinese, and is shown in the language of your device or the language that you choose. If the versions differ, the Simplified Chinese version prevails to the extent permitted by law.',
  VelmTechnology: 'Velm Data Technology Co., Ltd.',
};
